// The actor reference in the browser against the real server's demo data: a profile from a result
// popup and back to the game's next question, and a profile from the search list and back to it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  CONTENT_DIR,
  catalogue,
  indexByPhoto,
  screenshot,
  tap,
  useHarness,
  waitForPopupClosed,
  waitForScreen,
} from "./harness";
import { answerQuestion, goHome, readQuestion, startLevel } from "./play";

/**
 * Only the fields these tests read. The type is asserted on the parsed file, not checked, so a
 * change in the demo data's shape shows up as a failing expectation below.
 */
interface DemoEntry {
  person: { biography: string; birthday: string; deathday: string | null; place_of_birth: string | null };
  search_result: { known_for: Array<{ media_type: string }> };
  combined_credits: { cast: Array<{ media_type: string }> };
}

/**
 * Column 4 of a catalogue row is the person's id, which also names the demo file. Column 0, used
 * further down, is the name.
 */
function demo(index: number): DemoEntry {
  const id = catalogue()[index]![4];
  return JSON.parse(readFileSync(join(CONTENT_DIR, "tmdb", `${id}.json`), "utf8")) as DemoEntry;
}

/** Waits for the three sections of the profile of entry `index`, then checks them against its demo data. */
async function expectProfileOf(page: Page, index: number): Promise<void> {
  const d = demo(index);
  // Credits of any other media type are not counted, as the page is expected to list films and TV
  // only. With 5 cast entries, one of them of another type, the wait below asks for 4 rows.
  const films = d.combined_credits.cast.filter(
    (c) => c.media_type === "movie" || c.media_type === "tv",
  ).length;
  // The function runs in the page and cannot see this test's variables, so both counts travel as
  // its argument. All three sections must be there before anything is read, since a half-filled
  // profile would fail the checks that follow.
  await page.waitForFunction(
    ([n, k]) =>
      document.querySelectorAll("#FichaFilmografia tr").length === n &&
      document.querySelectorAll("#FichaConocido tr").length === k &&
      document.querySelectorAll("#FichaGenerales li").length > 0,
    [films, d.search_result.known_for.length] as const,
  );
  // A single read of the whole profile. The first cell of a credit row is its year; the first and
  // last items of a known-for row are its title and its date.
  const shown = await page.evaluate(() => ({
    name: document.getElementById("FichaNombre")?.textContent,
    bio: document.getElementById("FichaBiografia")?.textContent,
    general: [...document.querySelectorAll("#FichaGenerales li")].map((li) => li.textContent),
    years: [...document.querySelectorAll("#FichaFilmografia tr td:first-child")].map(
      (td) => td.textContent ?? "",
    ),
    knownTitles: [...document.querySelectorAll("#FichaConocido tr li:first-child")].map(
      (li) => li.textContent ?? "",
    ),
    knownDates: [...document.querySelectorAll("#FichaConocido tr li:last-child")].map(
      (li) => li.textContent ?? "",
    ),
    credits: document.getElementById("FichaFilmografia")?.textContent ?? "",
  }));
  // The name is compared with the catalogue, while the biography and the dates come from the demo
  // file.
  expect(shown.name).toBe(catalogue()[index]![0]);
  expect(shown.bio).toBe(d.person.biography);
  const place = d.person.place_of_birth;
  // The birthplace follows only when there is one: "Birthday: 1950-02-03  -  Lugo" with it,
  // "Birthday: 1950-02-03" when it is null or empty. The two spaces on each side of the dash are
  // part of the text.
  expect(shown.general[0]).toBe(`Birthday: ${d.person.birthday}${place ? `  -  ${place}` : ""}`);
  // Films and TV shows alike fill all their known-for rows; no credit line ends in "as .".
  expect(shown.knownTitles.every((t) => t !== "")).toBe(true);
  // Every demo known-for entry must show a full date, such as 1979-01-15; an empty one fails here.
  expect(shown.knownDates.every((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true);
  expect(shown.credits).not.toMatch(/as \.|0 episodes/);
  // A day of death adds a second line, so a living person has the birthday line alone.
  expect(shown.general).toHaveLength(d.person.deathday ? 2 : 1);
  // Latest first, as texts: dated rows, then a blank year, then an empty one.
  expect([...shown.years].sort().reverse()).toEqual(shown.years);
}

describe("the actor reference in the browser", () => {
  const h = useHarness();

  it("from a result popup's Profile button to the profile and back to the next question", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    // The answered question is kept because its photo is what later tells whose profile should
    // open.
    const { question } = await answerQuestion(page, true);
    await tap(page, "#btnFicha");
    await waitForScreen(page, "Ficha");
    // The profile can already be the active screen while the result popup is still closing, so
    // both are waited for.
    await waitForPopupClosed(page, "PopUpRes");
    await expectProfileOf(page, indexByPhoto(question.photo));
    await page.locator("#FichaBio summary").click();
    await page.waitForTimeout(400);
    await screenshot(page, "reference-01-profile-from-game");

    await tap(page, "#Ficha .HBack");
    await waitForScreen(page, "Pregunta2");
    const next = await readQuestion(page);
    // Coming back from the profile moves the game on: question 1 was answered, so number 2 must be
    // showing.
    expect(next.number).toBe(2);
  }, 90_000);

  it("from the search list to a profile and back to the same list", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#Home2_I_5");
    await waitForScreen(page, "Buscar");
    // The total is read from `aria-setsize`, because counting the `li` elements would give only
    // the rows currently in the page.
    const listed = () => page.locator("#tBuscar > li").first().getAttribute("aria-setsize");
    expect(await listed()).toBe("500");
    await page.waitForTimeout(400);
    await screenshot(page, "reference-02-search-all");
    // Only the rows near the window stand in the page; scrolled to the end, the last is number 500.
    expect(await page.locator("#tBuscar > li").count()).toBeLessThan(40);
    // The scroll makes the list swap its rows, which takes a moment; the wait on the last row's
    // number tells when that is done.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForFunction(
      () => document.querySelector("#tBuscar > li:last-child .BNum")?.textContent === "500",
    );
    const lastBox = await page.locator("#tBuscar > li:last-child").boundingBox();
    // The bottom of the last row must lie within the window's height of 640, with 1 pixel allowed
    // for rounding. A row cut off below the edge would fail.
    expect(lastBox && lastBox.y + lastBox.height).toBeLessThanOrEqual(640 + 1);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForFunction(
      () => document.querySelector("#tBuscar > li:first-child .BNum")?.textContent === "1",
    );
    // A keyboard walks down the list past the rows first put in the page.
    await page.locator("#tBuscar > li:first-child button").focus();
    // One Tab per row: from row 1, thirty presses reach row 31. The list has to add rows ahead of
    // the focus, or the focus would leave it before that.
    for (let k = 0; k < 30; k++) await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest("li")?.querySelector(".BNum")?.textContent),
    ).toBe("31");

    // Typed key by key, as a player does: the list follows each key released.
    const query = catalogue()[7]![0].split(" ")[0]!.slice(0, 4).toLowerCase();
    await page.locator("#Qz_search").pressSequentially(query);
    // The expected order is worked out here independently of the page: the earlier the match in
    // the name, the higher the row, and equal positions keep catalogue order. For "mar", "Mario
    // Gil" (0) comes before "Ana Mar" (4), whatever their places in the catalogue.
    const expected = catalogue()
      .map((r, i) => [i, r[0].toLowerCase().indexOf(query)] as const)
      .filter(([, at]) => at >= 0)
      .sort((a, b) => a[1] - b[1] || a[0] - b[0])
      .map(([i]) => i);
    // The set size changes with the filter, so it shows that the list has caught up with the last
    // key. Comparing names sooner could catch the result of a shorter query.
    await page.waitForFunction(
      (n) => document.querySelector("#tBuscar > li")?.getAttribute("aria-setsize") === String(n),
      expected.length,
    );
    // Only the first child node of the name cell is read, so anything placed after the name in
    // that cell does not enter the comparison.
    const rowNames = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("#tBuscar > li")].map(
          (li) => li.querySelector(".BNom")?.firstChild?.textContent,
        ),
      );
    const before = await rowNames();
    expect(before.length).toBeGreaterThan(0);
    // The page holds just the first part of a long result, so the comparison is cut to the rows
    // present. The check above it stops an empty list from passing.
    expect(before).toEqual(expected.slice(0, before.length).map((i) => catalogue()[i]![0]));
    await screenshot(page, "reference-03-search-query");

    // The first expected index is the first row on the page, as the comparison above has proved,
    // so it can be used to check the profile opened from that row.
    const pick = expected[0]!;
    await page.locator("#tBuscar > li button").first().focus();
    await page.keyboard.press("Enter");
    await waitForScreen(page, "Ficha");
    await expectProfileOf(page, pick);
    await page.locator("#FichaGenerales").evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(400);
    await screenshot(page, "reference-04-profile-from-search");

    await tap(page, "#Ficha .HBack");
    await waitForScreen(page, "Buscar");
    expect(await page.locator("#Qz_search").inputValue()).toBe(query);
    // Both the typed text and the rows must survive the visit to the profile; an emptied search
    // box or a list reset to all 500 would fail.
    expect(await rowNames()).toEqual(before);
  }, 90_000);

  it("the instructions credit the demo set's pictures truly: generated portraits, not TMDb", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#Home2_I_1");
    await waitForScreen(page, "Instrucciones");
    const credit = await page.locator("#Instruction_13").textContent();
    // The dot does not match a line break, so both phrases must stand in this order on one line of
    // the text.
    expect(credit).toMatch(/fictional.*generated drawings/);
    expect(credit).not.toMatch(/TMDb/i);
    await page.locator("#Instruction_13").evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(300);
    await screenshot(page, "reference-07-instructions-credit");
  }, 60_000);
});
