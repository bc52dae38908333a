import { describe, expect, it } from "vitest";
import { activeScreenId, useHarness, waitForScreen } from "./harness";

describe("harness", () => {
  const h = useHarness();

  it("serves the built page, the content and the operations from one loopback server", async () => {
    const page = await h.newPage();
    const probe = await page.request.get(`${h.baseUrl}Gene/IsCon.php`);
    expect(await probe.json()).toEqual(["OK"]);
    const cat = await page.request.get(`${h.baseUrl}Act/QzPreg.json`);
    expect(((await cat.json()) as unknown[]).length).toBe(500);
    await page.goto(h.baseUrl);
    // Without a stored account the player is asked to sign in once the splash is over.
    await waitForScreen(page, "Cuentas2");
  });

  it("a signed-up player is known to the server and leaves the splash for a game screen", async () => {
    const page = await h.newPage();
    const account = await h.signUp(page);
    const profile = await h.profile(account);
    expect(Number(profile.Nivel)).toBeGreaterThanOrEqual(1);
    await page.goto(h.baseUrl);
    await page.waitForFunction(() => {
      const id = document.querySelector("section.screen.active")?.id;
      return id === "Home2" || id === "PresPuntua";
    });
    expect(["Home2", "PresPuntua"]).toContain(await activeScreenId(page));
  });
});
