// A new player in the browser: the account screen left by its back arrow, the home screen it
// leads to, and the settings of a look drawn at random.
import { describe, expect, it } from "vitest";
import { tap, useHarness, waitForScreen } from "./harness";
import { goHome } from "./play";

describe("a new player with no account on the device", () => {
  const h = useHarness();

  it("can always reach a sign-in, sees no bare points label, and Settings names the look drawn", async () => {
    const page = await h.newPage();
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Cuentas2");
    await page.locator("#Cuentas2 .HBack").click();
    await waitForScreen(page, "Home2");
    // No points yet: the header's field is empty, never "Punt:" alone.
    expect(await page.locator("#Home2 .headPunt").textContent()).toBe("");
    expect(await page.locator("#Home2 header").innerText()).not.toContain("Punt:");
    // Play leads to the account screen, where the sign-up goes on as usual.
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Cuentas2");
    await page.locator("#txtAlias").fill(`np${Date.now() % 1_000_000}`);
    await page.locator("#txtPass").fill("secret-pass");
    await page.locator("#btnCuentasSigue").click();
    await goHome(page);
    // Signed in, Play opens the levels.
    await tap(page, "#Home2_I_3");
    await waitForScreen(page, "Niveles");
    await tap(page, "#Niveles .HBack");
    await waitForScreen(page, "Home2");

    // The look was drawn at random: the settings say "Random", whichever it was.
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    const theme = await page.locator("#SelTema").evaluate((s) => {
      const select = s as HTMLSelectElement;
      return { value: select.value, label: select.selectedOptions[0]?.textContent };
    });
    expect(theme).toEqual({ value: "z", label: "Random" });
  }, 60_000);
});
