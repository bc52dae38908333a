// A game that keeps its connection: a slow profile read still signs the player in online, and a
// start without the server goes online at the next tap on Play once the server is back.

import { describe, expect, it } from "vitest";
import { screenshot, tap, useHarness, WAIT_CEILING_MS, waitForScreen } from "./harness";

describe("the connection to the game server", () => {
  const h = useHarness();

  it("a profile read answered after 20 s still lands the player online on the score summary", async () => {
    const page = await h.newPage();
    const player = await h.signUp(page);
    await h.gene(player, "Graba_Config.php", { C: "R1", V: "1200" });
    await page.route("**/Gene/Lee_Config.php*", async (route) => {
      await new Promise((done) => setTimeout(done, 20_000));
      await route.continue();
    });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "PresPuntua", 40_000);
    await screenshot(page, "recovery-slow-profile");
    expect(await page.locator("#PresPuntua .headPunt").textContent()).toBe("1200 points");
    await tap(page, "#PresPuntua .HBack");
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2_I_3").getAttribute("class")).not.toContain("QzGris");
  }, 60_000);

  it("after an offline start, Play goes online once the server is back: the queue is sent, the levels open", async () => {
    const page = await h.newPage();
    const player = await h.signUp(page);
    // A record won while the server was away, still waiting in the device's queue.
    await page.addInitScript((alias) => {
      if (window.localStorage.getItem("Pendientes") === null)
        window.localStorage.setItem("Pendientes", JSON.stringify({ [alias]: { Nivel: 3, R2: 640 } }));
    }, player.alias);
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2_I_3").getAttribute("class")).toContain("QzGris");

    // Still away: the no-connection message, as before.
    await tap(page, "#Home2_I_3");
    await page.locator("dialog#PopGen[open]").waitFor();
    expect(await page.locator("#PopGen").textContent()).toContain("No internet connection");
    await page.locator("#PopGen button").click();

    await page.unroute("**/Gene/**");
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await screenshot(page, "recovery-back-online");
    expect(await page.locator("dialog#PopGen[open]").count()).toBe(0);
    const stored = await h.profile(player);
    expect({ Nivel: Number(stored.Nivel), R2: Number(stored.R2) }).toEqual({ Nivel: 3, R2: 640 });
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("Pendientes")))
      .toMatch(/^(\{\}|null|\{"[^"]+":\{\}\})$/);
    // The profile read online now names the level the queue carried.
    expect(await page.locator("#Niveles .headPunt").textContent()).toBe("640 points");
  });
  it("back to the front on the home screen after an offline start, the game goes online by itself", async () => {
    const page = await h.newPage();
    const player = await h.signUp(page);
    await h.gene(player, "Graba_Config.php", { C: "Nivel", V: "7" });
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    expect(await page.locator("#Home2_I_3").getAttribute("class")).toContain("QzGris");
    // Offline the player's level is not known: the expert button names none.
    expect((await page.locator("#Home2_I_6").innerText()).trim()).toBe("Expert mode");
    await page.unroute("**/Gene/**");
    // The page is shown again, as when the player comes back from another app or tab.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect
      .poll(() => page.locator("#Home2_I_3").getAttribute("class"), { timeout: WAIT_CEILING_MS })
      .not.toContain("QzGris");
    expect(await page.locator("#Home2 .headPunt").textContent()).toBe("0 points");
    // Online at level 7, the expert button opens.
    await expect.poll(() => page.locator("#Home2_I_6").evaluate((b) => b.style.opacity)).toBe("1");
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
  });
});
