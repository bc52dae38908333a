// The home screen, the side menu, the instructions and the language, in the browser, on a phone
// both ways up and in a desktop window. Most journeys leave the game server unanswered, so the game
// starts offline and lands on the home screen; the question screen is reached by a signed-up player.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeScreenId, nameByPhoto, screenshot, tap, useHarness, waitForScreen } from "./harness";
import { answerQuestion, goHome, readQuestion, startLevel } from "./play";

/**
 * The order matters: offlinePage falls back on the first entry, so a narrow upright phone has to
 * stay there. Of the three, the second alone is lower than 480 px, which is what selects the 40 px
 * button limit in the home screen test.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
];

const h = useHarness();

/**
 * Gives back a page already on the home screen. The `stored` pairs go into local storage before
 * the game's own scripts run, so the game starts as if an earlier visit had left them there.
 */
async function offlinePage(size = SIZES[0], stored: Record<string, string> = {}): Promise<Page> {
  const page = await h.newPage({ viewport: size });
  // Has to come before `goto`: the requests the game makes while starting must already fail, or it
  // would find the server and not start offline.
  await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
  // An init script runs again on each load of the page, a reload included, and not just on the
  // first.
  await page.addInitScript((pairs) => {
    // `Tema` doubles as the mark that the storage has been filled. Without this test a reload
    // would write the pairs again: the language test stores "0", chooses "1", and would find "0"
    // back after its reload.
    if (window.localStorage.getItem("Tema") === null) {
      window.localStorage.setItem("Tema", "a");
      for (const [k, val] of Object.entries(pairs)) window.localStorage.setItem(k, val);
    }
  }, stored);
  await page.goto(h.baseUrl);
  await waitForScreen(page, "Home2");
  return page;
}

/** Boxes of the elements matching `selector` that are on screen. */
function boxes(page: Page, selector: string) {
  // The callback runs inside the browser, so it hands back plain numbers and ids instead of
  // elements. It doesn't wait for a match: with none the result is an empty array, and a loop over
  // it would check nothing, so callers first pin the ids or the count.
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The edges are measured from the window's top left corner, which is why they can be
      // compared directly with the viewport's width and height.
      return { id: el.id, top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
    }),
  );
}

describe.each(SIZES)("home screen at $width × $height", (size) => {
  it("shows the six buttons labelled, within the window, large enough to tap, without sideways scrolling", async () => {
    const page = await offlinePage(size);
    const buttons = await boxes(page, "#Home2 .HomeBtn");
    // Fixes the number of buttons and their order in the document, and keeps the loop below from
    // passing on an empty list.
    expect(buttons.map((b) => b.id)).toEqual([
      "Home2_I_3",
      "Home2_I_D",
      "Home2_I_6",
      "Home2_I_7",
      "Home2_I_5",
      "Home2_I_1",
    ]);
    for (const b of buttons) {
      // The home rule gives a phone on its side buttons of 360 / 8.7 = 41.4 px: above the 24 px
      // that a tap target needs at the very least.
      expect(b.height, b.id).toBeGreaterThanOrEqual(size.height < 480 ? 40 : 44);
      expect(b.bottom, b.id).toBeLessThanOrEqual(size.height);
      expect(b.right, b.id).toBeLessThanOrEqual(size.width);
    }
    expect(await page.textContent("#Home2_I_3")).toBe("Play");
    expect(await page.textContent("#Home2_I_1")).toBe("Instructions");
    // textContent joins the text of nested elements with nothing in between, hence no space
    // between the title and its note.
    expect(await page.textContent("#Home2_I_D")).toBe("Daily challengenew today");
    // Above zero when the content is wider than the window: 372 px of content in a 360 px window
    // gives 12.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Offline, Play keeps its place and its tap but looks dimmed.
    // The dimmed look fades in: wait for it to settle.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.getElementById("Home2_I_3")!).opacity))
      .toBe("0.7");
    await screenshot(page, `nav-home-${size.width}x${size.height}`);
  });

  it("opens the side menu with its eight entries (no Exit in a browser), each a large target, and closes it on the veil", async () => {
    const page = await offlinePage(size);
    await tap(page, "#BtnMenuHome");
    // While the menu is still off the left edge its `left` is negative. The entries are measured
    // only once it is fully in from that side.
    await page.waitForFunction(() => {
      const r = document.getElementById("MenuHome")!.getBoundingClientRect();
      return r.left >= 0;
    });
    const entries = await boxes(page, "#MenuHome .MenuItem");
    expect(entries).toHaveLength(8);
    for (const e of entries) expect(e.height).toBeGreaterThanOrEqual(44);
    expect(await page.locator("#PSalir").count()).toBe(0);
    expect(await page.textContent("#MenuRankingOc")).toBe("Ranking Expert mode");
    await screenshot(page, `nav-menu-${size.width}x${size.height}`);
    // A raw click lands on whatever lies on top at that point, here 10 px from the right edge at
    // half height: (350, 320) in the 360 × 640 window. The menu must leave that strip uncovered at
    // each size.
    await page.mouse.click(size.width - 10, size.height / 2);
    await page.waitForFunction(() => !document.getElementById("MenuHome")!.classList.contains("open"));
  });
});

describe("getting around", () => {
  it("menu entry to the release notes, back arrow home; no button leaves the player stuck", async () => {
    const page = await offlinePage();
    await tap(page, "#BtnMenuHome");
    await tap(page, "#PCVersion");
    await waitForScreen(page, "Version");
    expect(await page.textContent("#VersionNotas")).toContain("500");
    await tap(page, "#Version .HBack");
    await waitForScreen(page, "Home2");
    // Each pair is a button on the home screen and the id of the screen it opens. Every round
    // starts and ends on the home screen, so the pairs don't depend on their order.
    for (const [button, screen] of [
      ["#Home2_I_1", "Instrucciones"],
      ["#Home2_I_5", "Buscar"],
      ["#Home2_I_7", "PrevLearning"],
      ["#BtnConfigHome", "Config2"],
    ] as const) {
      await tap(page, button);
      await waitForScreen(page, screen);
      // The arrow is looked up inside its own screen because the other screens, which stay in the
      // document, have a `.HBack` too.
      await tap(page, `#${screen} .HBack`);
      await waitForScreen(page, "Home2");
    }
    // Offline, Play says why it cannot open the levels, and the message closes with Enter.
    await tap(page, "#Home2_I_3");
    await page.locator("dialog#PopGen[open]").waitFor();
    expect(await page.textContent("#PopGen")).toContain("No internet connection");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !document.querySelector("dialog#PopGen[open]"));
    expect(await activeScreenId(page)).toBe("Home2");
  });

  it("the instructions copy both mode descriptions and credit TMDb with its picture and notice", async () => {
    const page = await offlinePage({ width: 1280, height: 800 });
    await tap(page, "#Home2_I_1");
    await waitForScreen(page, "Instrucciones");
    expect(await page.textContent("#InsEntrena")).toContain("Training mode");
    expect(await page.textContent("#InsExperto")).toContain("Expert mode");
    expect(await page.textContent("#Instrucciones .Aviso")).toBe(
      "This product uses the TMDB API but is not endorsed or certified by TMDB.",
    );
    // `complete` is also true for a picture that failed to load, so only a natural width above
    // zero proves that it arrived.
    const picture = await page.$eval("#Powered", (img) => {
      const i = img as HTMLImageElement;
      return { loaded: i.complete && i.naturalWidth > 0, width: i.getBoundingClientRect().width };
    });
    expect(picture).toEqual({ loaded: true, width: 300 });
    await screenshot(page, "nav-instructions-1280x800");
  });
});

describe("language", () => {
  it("offline with Spanish stored, labels are Spanish; choosing English relabels every screen and is kept", async () => {
    // In `Idioma`, "0" is Spanish and "1" English, the same values the settings' list uses.
    const page = await offlinePage(SIZES[0], { Idioma: "0" });
    expect(await page.textContent("#Home2_I_3")).toBe("Jugar");
    expect(await page.getAttribute("html", "lang")).toBe("es");
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    expect(await page.textContent("#ConfIdioma")).toBe("Idioma");
    await page.selectOption("#SelIdioma", "1");
    expect(await page.textContent("#ConfIdioma")).toBe("Language");
    // The home and question screens are not open at this point. textContent reads hidden elements
    // as well, so this shows that the change reaches them at once and not when they are next
    // opened.
    expect(await page.textContent("#Home2_I_3")).toBe("Play");
    expect(await page.textContent("#P2_Abandono")).toBe("Leaving");
    expect(await page.evaluate(() => window.localStorage.getItem("Idioma"))).toBe("1");
    // The choice must outlive the page. The init script runs again here but finds `Tema` set and
    // leaves the stored language alone.
    await page.reload();
    await waitForScreen(page, "Home2");
    expect(await page.textContent("#Home2_I_3")).toBe("Play");
  });
});

describe.each(SIZES)("question screen at $width × $height", (size) => {
  it("fits the window: a 2:3 photo never stretched, four large answers, a centred result popup", async () => {
    const page = await h.newPage({ viewport: size });
    await page.addInitScript(() => {
      if (window.localStorage.getItem("Tema") === null) window.localStorage.setItem("Tema", "a");
    });
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    const question = await readQuestion(page);
    // Nothing on the screen but the four names says who the actor is.
    const words = nameByPhoto(question.photo)
      .toLowerCase()
      .split(/[\s.'-]+/)
      .filter((w: string) => w.length >= 4);
    // Gathers whatever could give the name away outside the answer buttons: each attribute value
    // and each element's own text nodes (node type 3). Pieces of the name under four letters are
    // left out, since they could turn up by chance inside other words: "Mary-Ann O. Lee" leaves
    // only "mary".
    const said = await page.$$eval("#Pregunta2 *", (els) =>
      els
        .filter((el) => !el.closest(".Resp"))
        .flatMap((el) => [
          ...Array.from(el.attributes).map((a) => a.value),
          ...Array.from(el.childNodes)
            .filter((n) => n.nodeType === 3)
            .map((n) => n.textContent ?? ""),
        ])
        .join(" ")
        .toLowerCase(),
    );
    // A name made only of short pieces would leave nothing to look for; the test then fails here
    // instead of passing without a check.
    expect(words.length).toBeGreaterThan(0);
    for (const w of words) expect(said).not.toContain(w);
    const photo = await page.$eval("#Foto", (img) => {
      const i = img as HTMLImageElement;
      const r = i.getBoundingClientRect();
      return {
        ratio: r.height / r.width,
        fit: getComputedStyle(i).objectFit,
        alt: i.getAttribute("alt"),
        title: i.getAttribute("title"),
        bottom: r.bottom,
        right: r.right,
      };
    });
    // One decimal of precision allows a difference below 0.05, so a ratio of 1.46 passes and 1.56
    // does not.
    expect(photo.ratio).toBeCloseTo(1.5, 1);
    expect(photo.fit).toBe("contain");
    // The empty `alt` has to be present: getAttribute gives null for a missing attribute, which
    // would not match.
    expect(photo).toMatchObject({ alt: "", title: null });
    expect(photo.bottom).toBeLessThanOrEqual(size.height);
    expect(photo.right).toBeLessThanOrEqual(size.width);
    const answers = await boxes(page, "#Respuestas .Resp");
    expect(answers).toHaveLength(4);
    for (const a of answers) {
      expect(a.height, a.id).toBeGreaterThanOrEqual(44);
      expect(a.bottom, a.id).toBeLessThanOrEqual(size.height);
      expect(a.right, a.id).toBeLessThanOrEqual(size.width);
    }
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBeLessThanOrEqual(0);
    await screenshot(page, `nav-question-${size.width}x${size.height}`);
    await answerQuestion(page, true);
    // The box is read as it stands at that instant, transforms included, so the popup gets time to
    // reach its final place first.
    await page.waitForTimeout(500);
    const pop = await page.$eval("#PopUpRes", (d) => {
      const r = d.getBoundingClientRect();
      return { cx: (r.left + r.right) / 2, cy: (r.top + r.bottom) / 2, w: r.width, h: r.height };
    });
    // Compares centres, with under 2 px of play for rounding: a popup from 20 to 340 in a 360 px
    // window has its centre at 180, a difference of 0.
    expect(Math.abs(pop.cx - size.width / 2)).toBeLessThan(2);
    expect(Math.abs(pop.cy - size.height / 2)).toBeLessThan(2);
    expect(pop.w).toBeLessThanOrEqual(size.width);
    expect(pop.h).toBeLessThanOrEqual(size.height);
    await screenshot(page, `nav-result-${size.width}x${size.height}`);
  });
});
