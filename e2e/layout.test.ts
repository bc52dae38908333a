// The sizing rules on real screens: at the windows of common phones and tablets, held upright and
// on their side, the home buttons, the score summary, the question screen's photo and answer
// buttons measure what the rules give; and turning the device lays the question screen out anew.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { answerButtons, homeButtons, questionPhoto, REFERENCE_NAME, summarySize } from "../app/view/sizing";
import { screenshot, tap, useHarness, waitForScreen } from "./harness";
import { abandonGame, goHome, startLevel } from "./play";

/** Box of `selector` and its computed text size and margins, in px. */
function measure(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        font: Number.parseFloat(s.fontSize),
        marginTop: Number.parseFloat(s.marginTop),
        marginBottom: Number.parseFloat(s.marginBottom),
      };
    });
}

/** The width of the reference name as the page's own answer buttons draw it. */
function referenceWidth(page: Page): Promise<number> {
  return page.evaluate((name) => {
    const s = getComputedStyle(document.getElementById("Resp1") as HTMLElement);
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    ctx.font = `${s.fontWeight} 16px ${s.fontFamily}`;
    return ctx.measureText(name).width;
  }, REFERENCE_NAME);
}

function marcadorWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    ctx.font = "400 16px sans-serif";
    const a = ctx.measureText("Pregunta: ").width;
    ctx.font = "900 16px sans-serif";
    return a + ctx.measureText(" 00/00").width;
  });
}

/** Waits for the answer buttons' sizing, 200 ms after the photo's. */
async function answersSized(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("Pregunta2")?.classList.contains("RespSized"));
}

async function expectAnswers(page: Page, Ww: number, Hw: number): Promise<void> {
  await answersSized(page);
  const first = await measure(page, "#Resp1");
  const photo = await measure(page, "#Pregunta2 .FotoBox");
  const b = { W: Ww, H: Hw, Ww, Hw };
  const want = answerButtons(b, first.top, photo.left, photo.width, await referenceWidth(page));
  for (const id of ["#Resp1", "#Resp2", "#Resp3", "#Resp4"]) {
    const got = await measure(page, id);
    expect(got.height).toBeCloseTo(want.heightPx, 0);
    expect(got.width).toBeCloseTo(want.widthPx, 0);
    expect(got.font).toBeCloseTo(want.fontPx, 0);
    // Every button inside the window.
    expect(got.top + got.height).toBeLessThanOrEqual(Hw + 0.5);
    expect(got.left + got.width).toBeLessThanOrEqual(Ww + 0.5);
  }
}

describe("sizes at the windows of phones and tablets", () => {
  const h = useHarness();

  it.each([
    [360, 640, 205, 307],
    [390, 844, 222, 333],
    [640, 360, 205, 307],
    [844, 390, 222, 333],
    [768, 1024, 437, 655],
    [1024, 1366, 583, 874],
    [1366, 768, 437, 655],
  ])(
    "%i × %i",
    async (Ww, Hw, photoW, photoH) => {
      const page = await h.newPage({ viewport: { width: Ww, height: Hw } });
      await h.signUp(page);
      await page.goto(h.baseUrl);
      const b = { W: Ww, H: Hw, Ww, Hw };

      // The score summary first: its block's text and margin by the content height.
      await waitForScreen(page, "PresPuntua");
      const summary = await measure(page, "#divPuntua table");
      const s = summarySize(Hw, 1);
      expect(summary.font).toBeCloseTo(s.fontPx, 1);
      expect(summary.marginTop).toBeCloseTo(s.marginPx, 1);

      await goHome(page);
      const home = homeButtons(b, 1);
      const play = await measure(page, "#Home2_I_3");
      expect(play.height).toBeCloseTo(home.heightPx, 0);
      expect(play.font).toBeCloseTo(home.fontPx, 1);
      expect(play.marginTop).toBeCloseTo(home.marginPx, 0);
      // Five buttons one under the other, each below the one before, all inside the window.
      const tops: number[] = [];
      for (const id of ["Home2_I_3", "Home2_I_6", "Home2_I_7", "Home2_I_5", "Home2_I_1"]) {
        const m = await measure(page, `#${id}`);
        expect(m.height).toBeCloseTo(home.heightPx, 0);
        expect(m.top + m.height).toBeLessThanOrEqual(Hw);
        tops.push(m.top);
      }
      expect(tops).toEqual([...tops].sort((x, y) => x - y));
      expect(new Set(tops.map(Math.round)).size).toBe(5);
      // The daily challenge's entry sits between Play and the expert button, inside the window.
      const daily = await measure(page, "#Home2_I_D");
      expect(daily.height).toBeGreaterThanOrEqual(40);
      expect(daily.top).toBeGreaterThanOrEqual(play.top + play.height);
      expect(daily.top + daily.height).toBeLessThanOrEqual(tops[1]!);
      await screenshot(page, `layout-home-${Ww}x${Hw}`);

      await startLevel(page, 1);
      const photo = await measure(page, "#Pregunta2 .FotoBox");
      expect([photo.width, photo.height]).toEqual([photoW, photoH]);
      const portrait = Hw > Ww;
      // Upright the photo stands at the right edge; on its side left of the answers.
      if (portrait) expect(photo.left + photo.width).toBeCloseTo(Ww, 0);
      const score = await measure(page, "#Marcador");
      expect(score.font).toBeCloseTo(questionPhoto(b, await marcadorWidth(page)).scoreFont, 1);
      await expectAnswers(page, Ww, Hw);
      await screenshot(page, `layout-question-${Ww}x${Hw}`);
    },
    90_000,
  );

  it("turning the device lays the question screen out again for the new window", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 } });
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    await answersSized(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // 400 ms after the turn the photo follows the new height, then the answers 200 ms later.
    await page.waitForFunction(() => {
      const r = document.querySelector("#Pregunta2 .FotoBox")?.getBoundingClientRect();
      return r?.width === 222 && document.getElementById("Pregunta2")?.classList.contains("OnSide");
    });
    await page.waitForTimeout(400);
    await expectAnswers(page, 844, 390);
    await screenshot(page, "layout-question-turned");
    // Back to the home screen: its buttons for the turned window too.
    await abandonGame(page);
    const play = await measure(page, "#Home2_I_3");
    expect(play.height).toBeCloseTo(homeButtons({ W: 844, H: 390, Ww: 844, Hw: 390 }, 1).heightPx, 0);
  }, 90_000);
  it.each([
    [844, 390],
    [640, 360],
    [390, 844],
  ])(
    "at %i × %i the side menu holds every entry whole, none scrolled out of reach",
    async (Ww, Hw) => {
      const page = await h.newPage({ viewport: { width: Ww, height: Hw } });
      await h.signUp(page);
      await page.goto(h.baseUrl);
      await goHome(page);
      await tap(page, "#BtnMenuHome");
      await page.waitForFunction(() => {
        const p = document.getElementById("MenuHome");
        return p?.classList.contains("open") && p.getBoundingClientRect().left >= 0;
      });
      const menu = await page.evaluate(() => {
        const panel = document.getElementById("MenuHome") as HTMLElement;
        const entries = [...panel.querySelectorAll<HTMLElement>(".MenuItem")].filter(
          (b) => b.offsetParent !== null,
        );
        return {
          overflow: panel.scrollHeight - panel.clientHeight,
          entries: entries.map((b) => {
            const r = b.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return { id: b.id, bottom: r.bottom, right: r.right, taken: hit !== null && b.contains(hit) };
          }),
        };
      });
      await screenshot(page, `layout-menu-${Ww}x${Hw}`);
      expect(menu.entries.length).toBeGreaterThanOrEqual(8);
      expect(menu.overflow).toBeLessThanOrEqual(0);
      for (const e of menu.entries) {
        expect(e, e.id).toMatchObject({ taken: true });
        expect(e.bottom, e.id).toBeLessThanOrEqual(Hw);
        expect(e.right, e.id).toBeLessThanOrEqual(Ww);
      }
    },
    90_000,
  );
});
