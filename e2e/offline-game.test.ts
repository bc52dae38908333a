// A game begun offline stays offline: the server coming back mid-game changes nothing under the
// player's fingers, and the home screen then finds it. The page takes taps and typing throughout.

import { describe, expect, it } from "vitest";
import { screenshot, touch, useHarness, waitForPopup, waitForPopupClosed, waitForScreen } from "./harness";
import { answerQuestion, continueResult, READ_MS, startTraining } from "./play";

describe("a training game on a new device that started offline", () => {
  const h = useHarness();

  it("Profile once the server is back says there is no connection; the home screen then opens the account screen, which takes typing", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Home2");
    await startTraining(page, 1);
    const { question } = await answerQuestion(page, true, "taps");

    await page.unroute("**/Gene/**");
    await touch(page, "#btnFicha");
    await waitForPopup(page, "PopGen");
    expect(await page.locator("#PopGen").innerText()).toContain("No internet connection");
    expect(await page.evaluate(() => document.querySelector("section.screen.active")?.id)).toBe("Pregunta2");
    await screenshot(page, "offline-game-profile");
    await touch(page, "#PopGen button");
    await waitForPopupClosed(page, "PopGen");
    await continueResult(page, "taps");
    expect(Number(await page.locator("#NumPregunta").innerText())).toBe(question.number + 1);

    // A new question takes no tap in its first moments, the abandon button's neither.
    await page.waitForTimeout(READ_MS);
    await touch(page, "#BtnAbandono");
    await waitForPopup(page, "PopUpFin");
    await touch(page, "#btnSiAbandono");
    await waitForScreen(page, "Home2");
    // From the home screen the game finds the server; a new device has no account yet.
    await touch(page, "#Home2_I_3");
    await waitForScreen(page, "Cuentas2");
    expect(await page.locator("dialog[open]").count()).toBe(0);
    await touch(page, "#txtAlias");
    await page.keyboard.type("Newcomer");
    expect(await page.locator("#txtAlias").inputValue()).toBe("Newcomer");
    await screenshot(page, "offline-game-account");
  }, 90_000);
});
