import { describe, expect, it } from "vitest";
import { activeScreenId, screenshot, useHarness, waitForScreen } from "./harness";

describe("start-up in the browser", () => {
  const h = useHarness();

  it("shows the splash, then, with no game server answering the probe, the home screen", async () => {
    const page = await h.newPage();
    await page.route("**/Gene/IsCon.php", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    expect(await activeScreenId(page)).toBe("Dibujo2");
    await waitForScreen(page, "Home2");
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
    await page.waitForSelector("#ErrorCarga", { timeout: 15_000 });
    expect(await page.textContent("#ErrorCarga")).toContain("The game cannot start");
    expect(await activeScreenId(page)).toBe("Dibujo2");
  });
});
