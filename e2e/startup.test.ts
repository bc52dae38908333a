import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeScreenId, screenshot, useHarness, waitForScreen } from "./harness";

type Shown = { __shown: string[] };

/**
 * Every screen the page makes the active one, in order, from its first script on: a busy machine
 * may finish loading the page after the splash has already gone, so the splash is looked for in
 * what was shown rather than on screen once the page has loaded.
 */
const recordScreens = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as Shown;
    w.__shown = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as Element;
        if (el.matches("section.screen.active") && w.__shown.at(-1) !== el.id) w.__shown.push(el.id);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
  });

const screensShown = (page: Page) => page.evaluate(() => (window as unknown as Shown).__shown);

describe("start-up in the browser", () => {
  const h = useHarness();

  it("shows the splash, then, with no game server answering the probe, the home screen", async () => {
    const page = await h.newPage();
    await recordScreens(page);
    await page.route("**/Gene/IsCon.php", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    expect(await screensShown(page)).toEqual(["Dibujo2", "Home2"]);
    const splashLogo = await page.evaluate(
      () => getComputedStyle(document.getElementById("Dibujo2")!).backgroundImage,
    );
    expect(splashLogo).toContain("img/logo.png");
    await screenshot(page, "startup-offline-home");
  });

  it("takes a probe that answers something other than a list beginning with OK as offline", async () => {
    const page = await h.newPage();
    await page.route("**/Gene/IsCon.php", (route) => route.fulfill({ status: 200, body: '"OK"' }));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
  });

  it("says so on the splash when the catalogue is damaged, instead of a blank page", async () => {
    const page = await h.newPage();
    await page.route("**/Act/QzPreg.json", (route) => route.fulfill({ status: 200, body: "[[1,2,3]]" }));
    await page.goto(h.baseUrl);
    await page.waitForSelector("#ErrorCarga", { timeout: 60_000 });
    expect(await page.textContent("#ErrorCarga")).toContain("The game cannot start");
    expect(await activeScreenId(page)).toBe("Dibujo2");
  });
});
