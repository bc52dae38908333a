// Sharp photos: every photo comes in two sizes and the browser fetches the one the photo's shown
// width and the screen's density call for, on a plain screen and on a 3× phone.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { catalogue, tap, useHarness, waitForPopup, waitForScreen } from "./harness";
import { openMeetTheCast } from "./play";

/** The photos the page fetched from the content folder, as "small" or "large" and the file. */
function watchPhotos(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (req) => {
    const m = /\/Act\/I(\/h632)?(\/[^/?]+\.jpg)/.exec(new URL(req.url()).pathname);
    if (m) fetched.push(`${m[1] ? "large" : "small"} ${m[2]}`);
  });
  return fetched;
}

/** The file the browser chose (its natural size is scaled by the chosen density, so it tells nothing). */
const shown = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return new URL(img.currentSrc).pathname;
    });

describe("photos in the size the screen needs", () => {
  const h = useHarness();

  it.each([
    [1, "small"],
    [3, "large"],
  ])("at %i× the study grid's photos come %s", async (dpr, size) => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr });
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    const fetched = watchPhotos(page);
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await openMeetTheCast(page);
    // A grid photo is about 110 CSS px wide: 110 device px fit the small size, 330 do not.
    const first = catalogue()[0]![3];
    const photo = await shown(page, "#EstudioCaras img");
    expect(photo).toBe(`/Act/I${size === "large" ? "/h632" : ""}${first}`);
    expect(fetched).toContain(`${size} ${first}`);
    expect(fetched).not.toContain(`${size === "large" ? "small" : "large"} ${first}`);
  });

  it.each([1, 3])("at %i× the question's photo, some 222 CSS px wide, comes large", async (dpr) => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr });
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_7");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N1");
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    const photo = await shown(page, "#Foto");
    expect(photo).toMatch(/^\/Act\/I\/h632\//);
  });
});
