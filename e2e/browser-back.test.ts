// In a plain browser the back button or gesture acts as the phone's back button does in the app,
// and the menu offers no Exit, which a page cannot do.

import { describe, expect, it } from "vitest";
import { activeScreenId, tap, useHarness, waitForPopup, waitForPopupClosed, waitForScreen } from "./harness";
import { goHome, readQuestion, startLevel } from "./play";

describe("in a browser", () => {
  const h = useHarness();

  it("back on a question asks to abandon, elsewhere goes to the previous screen, and on home leaves the page", async () => {
    const page = await h.newPage({ viewport: { width: 390, height: 844 } });
    await h.signUp(page);
    await page.goto("about:blank");
    await page.goto(h.baseUrl);
    await goHome(page);
    const back = () => page.evaluate(() => history.back());

    await startLevel(page, 1);
    const before = await readQuestion(page);
    await back();
    await waitForPopup(page, "PopUpFin");
    expect(await page.locator("#PopUpFin").innerText()).toContain("Do you want to leave the game?");
    expect(page.url()).toBe(h.baseUrl);
    await tap(page, "#btnNoAbandono");
    await waitForPopupClosed(page, "PopUpFin");
    expect(await activeScreenId(page)).toBe("Pregunta2");
    expect((await readQuestion(page)).photo).toBe(before.photo);
    // Asked again and again, each back is the abandon question.
    await back();
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnSiAbandono");
    await waitForScreen(page, "Home2");

    await tap(page, "#Home2_I_1");
    await waitForScreen(page, "Instrucciones");
    await back();
    await waitForScreen(page, "Home2");
    expect(page.url()).toBe(h.baseUrl);

    // No Exit in the menu: leaving is the browser's own back, from the home screen.
    await tap(page, "#BtnMenuHome");
    expect(await page.locator("#PSalir").count()).toBe(0);
    await page.mouse.click(380, 400);
    await page.waitForFunction(() => !document.getElementById("MenuHome")!.classList.contains("open"));
    await back();
    await page.waitForURL("about:blank");
  }, 90_000);
});
