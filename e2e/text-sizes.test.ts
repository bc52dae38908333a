// Text sizes as a player sees them: on a device whose standard font draws digits wider than the
// reference, the font factor counts once; the abandon button reads at the score box's own size.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, tap, useHarness, waitForScreen } from "./harness";
import { goHome, startLevel } from "./play";

/** A device whose standard font draws eight zeros 80 px wide at 16 px, where the reference is 72. */
const wideDigits = (page: Page) =>
  page.addInitScript(() => {
    const measure = CanvasRenderingContext2D.prototype.measureText;
    CanvasRenderingContext2D.prototype.measureText = function (this: CanvasRenderingContext2D, text: string) {
      const m = measure.call(this, text);
      if (text !== "00000000" || !this.font.includes("16px")) return m;
      return new Proxy(m, { get: (t, key) => (key === "width" ? 80 : Reflect.get(t, key)) });
    };
  });

const fontPx = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

describe("text sizes", () => {
  const h = useHarness();

  it("with a font factor of 0.9 the summary, the home buttons and the intro's Play take it once", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 } });
    await wideDigits(page);
    const player = await h.signUp(page);
    await h.gene(player, "Graba_Config.php", { C: "R1", V: "1200" });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua");
    // The base text of the screens is 16 × 0.9.
    expect(await fontPx(page, "#PresPuntua")).toBeCloseTo(14.4, 1);
    // 844 px high: the summary's 1.8 rem × 0.9, a rem being 16 px; the card centred on the phone.
    expect(await fontPx(page, "#divPuntua table")).toBeCloseTo(25.92, 1);
    const card = await page.evaluate(() => {
      const t = document.querySelector("#divPuntua table")!.getBoundingClientRect();
      const box = document.getElementById("divPuntua")!.getBoundingClientRect();
      return { left: t.left - box.left, right: box.right - t.right };
    });
    expect(Math.abs(card.left - card.right)).toBeLessThanOrEqual(1);
    await screenshot(page, "text-sizes-summary");
    await goHome(page);
    // Upright on a phone narrower than 480 px: 1.4 rem × 0.9.
    for (const id of ["Home2_I_3", "Home2_I_7", "Home2_I_1"])
      expect(await fontPx(page, `#${id}`)).toBeCloseTo(20.16, 1);
    await tap(page, "#Home2_I_7");
    await waitForScreen(page, "PrevLearning");
    expect(await fontPx(page, "#PrevLearning_B")).toBeCloseTo(20.16, 1);
  }, 60_000);

  it.each([
    ["en-GB", { width: 390, height: 844 }],
    ["es-ES", { width: 360, height: 640 }],
    ["es-ES", { width: 844, height: 390 }],
    ["en-GB", { width: 768, height: 1024 }],
  ])(
    "in %s at %o the abandon button's two lines read at the score box's size, inside it",
    async (locale, viewport) => {
      const page = await h.newPage({ viewport, locale });
      await h.signUp(page);
      await page.goto(h.baseUrl);
      await goHome(page);
      await startLevel(page, 1);
      await page.waitForTimeout(400);
      const look = await page.evaluate(() => {
        const box = document.getElementById("Marcador")!;
        const button = document.getElementById("BtnAbandono")!;
        const b = button.getBoundingClientRect();
        const m = box.getBoundingClientRect();
        return {
          same: getComputedStyle(button).fontSize === getComputedStyle(box).fontSize,
          inside: b.left >= m.left && b.right <= m.right && b.bottom <= m.bottom,
          fits: button.scrollWidth <= button.clientWidth,
          lines: [
            document.getElementById("P2_Abandono")!.textContent,
            document.getElementById("P2_Partida")!.textContent,
          ],
        };
      });
      expect(look).toMatchObject({ same: true, inside: true, fits: true });
      expect(look.lines).toEqual(locale === "es-ES" ? ["Abandonar", "Partida"] : ["Leaving", "Game"]);
      await screenshot(page, `text-sizes-abandon-${locale}-${viewport.width}x${viewport.height}`);
    },
    60_000,
  );
});
