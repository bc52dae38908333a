// An actor profile in the browser from whole answers as TMDb documents them: the game server in
// key mode passes them through from a stand-in of TMDb, and a stand-in image store serves the
// posters. Known-for films and TV shows fill their rows, each with its poster.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FakeUpstream, startFakeUpstream } from "../server/tmdb/fake-upstream";
import { catalogue, type Harness, screenshot, startHarness, tap, waitForScreen } from "./harness";
import { goHome } from "./play";

const KEY = "0123456789abcdef0123456789abcdef";
const DOCUMENTED = join(import.meta.dirname, "..", "server", "tmdb", "fixtures", "documented");
/** The documented answers are about person 1003; here they stand for a catalogue actor. */
const INDEX = 4;

/**
 * The id is swapped in the raw text before any parsing, so the match depends on the fixtures'
 * exact spacing, `"id": 1003`. Every such place in the answer changes, which keeps the search
 * result, the person and the credits on one and the same id.
 */
function documentedFor(name: string, id: number): string {
  return readFileSync(join(DOCUMENTED, `${name}.json`), "utf8").replaceAll('"id": 1003', `"id": ${id}`);
}

let upstream: FakeUpstream;
let h: Harness;
/**
 * Filled by the image route as the page asks for posters and compared as a whole at the end, so it
 * shows both which sizes were asked for and how many requests were made.
 */
const posterSizes: string[] = [];

beforeAll(async () => {
  const id = catalogue()[INDEX]![4];
  upstream = await startFakeUpstream();
  upstream.handle((req, res) => {
    // `req.url` holds only a path and a query; the base merely makes it parse. Taking the pathname
    // leaves the query out, so the key and the search words play no part in choosing an answer.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const name =
      path === `/3/person/${id}`
        ? "person"
        : path === "/3/search/person"
          ? "search"
          : path === `/3/person/${id}/combined_credits`
            ? "credits"
            : null;
    // Any path but the three known ones gets a 404 with a JSON body, so a request for another
    // person's id cannot be filled by these answers.
    if (name === null) {
      res.writeHead(404, { "content-type": "application/json" });
      res.end(
        '{"success":false,"status_code":34,"status_message":"The resource you requested could not be found."}',
      );
      return;
    }
    res.writeHead(200, { "content-type": "application/json;charset=utf-8" });
    res.end(documentedFor(name, id));
  });
  h = await startHarness({ env: { TMDB_API_KEY: KEY, TMDB_API_BASE: upstream.base } });
}, 240_000);
afterAll(async () => {
  await h?.close();
  await upstream?.close();
});

describe("an actor profile from documented TMDb answers", () => {
  it("shows every known-for row filled, films and TV shows alike, with their posters", async () => {
    const page = await h.newPage();
    // A real JPEG is needed: the wait further down asks for `naturalWidth > 0`, which a body that
    // cannot be decoded would never reach.
    const poster = await sharp({ create: { width: 185, height: 278, channels: 3, background: "#3a6ea5" } })
      .jpeg()
      .toBuffer();
    // The image store is outside the game: a stand-in answers the sizes TMDb serves for posters.
    await page.route("https://image.tmdb.org/t/p/**", (route) => {
      // For `/t/p/w185/abc.jpg` the split gives "", "t", "p", "w185", "abc.jpg", so the size is at
      // index 3.
      const size = new URL(route.request().url()).pathname.split("/")[3] ?? "";
      posterSizes.push(size);
      // A size outside this list gets a 404. Its image would then stay at a natural width of 0,
      // and the wait for loaded posters would time out.
      const served = ["w92", "w154", "w185", "w342", "w500", "w780", "original"].includes(size);
      return served
        ? route.fulfill({ status: 200, contentType: "image/jpeg", body: poster })
        : route.fulfill({ status: 404, contentType: "text/plain", body: "" });
    });
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#Home2_I_5");
    await waitForScreen(page, "Buscar");
    // The full name is typed and the list must shrink to one row before the click; otherwise the
    // first row could still belong to the unfiltered list.
    await page.locator("#Qz_search").pressSequentially(catalogue()[INDEX]![0]);
    await page.waitForFunction(() => document.querySelectorAll("#tBuscar > li").length === 1);
    await page.locator("#tBuscar > li button").first().click();
    await waitForScreen(page, "Ficha");
    // The row counts are part of the condition because `every` is true for an empty list: without
    // them the wait could end before any poster had been put in the page.
    await page.waitForFunction(
      () =>
        document.querySelectorAll("#FichaConocido tr").length === 3 &&
        document.querySelectorAll("#FichaFilmografia tr").length === 4 &&
        [...document.querySelectorAll<HTMLImageElement>("#FichaConocido img")].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
    );
    // Everything is read in one call, so the rows, posters and credits belong to the same moment
    // of the page.
    const shown = await page.evaluate(() => ({
      known: [...document.querySelectorAll("#FichaConocido tr")].map((tr) =>
        [...tr.querySelectorAll("li")].map((li) => li.textContent),
      ),
      posters: [...document.querySelectorAll<HTMLImageElement>("#FichaConocido img")].map((img) => ({
        src: img.getAttribute("src"),
        width: img.getBoundingClientRect().width,
      })),
      general: [...document.querySelectorAll("#FichaGenerales li")].map((li) => li.textContent),
      credits: [...document.querySelectorAll("#FichaFilmografia tr")].map((tr) => tr.textContent),
    }));
    // The third title has no date, and its cell stays as an empty text instead of being left out,
    // so each row still has three items.
    expect(shown.known).toEqual([
      ["The Lighthouse Keeper", "El farero", "1968-10-09"],
      ["Harbour Street", "Calle del Puerto", "1979-01-15"],
      ["Winter Roads", "Caminos de invierno", ""],
    ]);
    // Three rows but two posters: a row can stand without an image. The width is the one laid out
    // on the page, 184, not the 185 of the picture itself.
    expect(shown.posters).toEqual([
      { src: "https://image.tmdb.org/t/p/w185/pT4hWq9zXn2LmKv7RsBd6yJc3Fa.jpg", width: 184 },
      { src: "https://image.tmdb.org/t/p/w185/sV6nLp2QwXk8ZrTm4YbHd9Jc7Fe.jpg", width: 184 },
    ]);
    // Exactly two entries, so each poster was fetched once and in one size.
    expect(posterSizes).toEqual(["w185", "w185"]);
    expect(shown.general).toEqual(["Birthday: 1931-04-17", "Day of Death: 2009-11-02"]);
    // `textContent` joins the cells without a gap, hence "1994Gala Nights". The latest year comes
    // first and the undated credit last, and a credit without a role has no "as" part.
    expect(shown.credits).toEqual([
      "1994Gala Nights (tv)",
      "1979Harbour Street (tv) (112 episodes) as Doña Amparo.",
      "1968The Lighthouse Keeper as Lucía.",
      "Winter Roads",
    ]);
    // The key reached the stand-in of TMDb only, never the page.
    expect(upstream.received.every((u) => u.includes(`api_key=${KEY}`))).toBe(true);
    // The pause after scrolling lets the page settle before the picture is taken; the checks above
    // do not depend on it.
    await page.locator("#FichaConocido").evaluate((el) => el.scrollIntoView({ block: "start" }));
    await page.waitForTimeout(300);
    await screenshot(page, "reference-05-profile-documented-known-for");
    await page.locator("#FichaFilmografia").evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(300);
    await screenshot(page, "reference-06-profile-documented-credits");
  }, 120_000);
});
