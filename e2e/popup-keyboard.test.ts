// A popup over the page holds the keyboard and the finger: the focus goes into it as it opens and
// back to the control that opened it as it closes, Tab and Shift+Tab go round its controls and
// never reach the page under it, Escape closes only a popup a tap outside would close, and a tap
// on the page under it reaches nothing there.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tap, touch, useHarness, waitForPopup, waitForPopupClosed, waitForScreen } from "./harness";
import { goHome, READ_MS, readQuestion, slotFor, startLevel } from "./play";

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? null);

describe("a popup and the keyboard", () => {
  const h = useHarness({ hasTouch: true });

  it("keeps the focus and the taps to the result popup, and gives the focus back", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    const question = await readQuestion(page);
    const slot = slotFor(question, true);
    await page.waitForTimeout(READ_MS);
    await page.locator(`#Resp${slot}`).click();
    await waitForPopup(page, "PopUpRes");
    expect(await focused(page)).toBe("btnContRes");

    const round: Array<[string, string]> = [
      ["Tab", "btnFicha"],
      ["Tab", "btnContRes"],
      ["Shift+Tab", "btnFicha"],
      ["Shift+Tab", "btnContRes"],
    ];
    for (const [key, expected] of round) {
      await page.keyboard.press(key);
      expect(await focused(page), key).toBe(expected);
    }

    // Escape leaves a popup that closes only through its buttons; the abandon button under the
    // backdrop takes no tap.
    await page.keyboard.press("Escape");
    await touch(page, "#BtnAbandono");
    await page.waitForTimeout(300);
    expect(await page.locator("dialog#PopUpRes[open]").count()).toBe(1);
    expect(await page.locator("dialog#PopUpFin[open]").count()).toBe(0);

    await page.keyboard.press("Enter");
    await waitForPopupClosed(page, "PopUpRes");
    expect(await focused(page)).toBe(`Resp${slot}`);
  });

  it("closes the account screen's error on Escape or a tap outside it, and the field under it keeps still", async () => {
    const page = await h.newPage();
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Cuentas2");
    const error = async () => {
      await page.fill("#txtAlias", "ab");
      await tap(page, "#btnCuentasSigue");
      await waitForPopup(page, "popupCuentas");
    };
    await error();
    // No control of its own: the popup itself takes the focus.
    expect(await focused(page)).toBe("popupCuentas");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("popupCuentas");
    // Well before the error's own timer would close it.
    await page.keyboard.press("Escape");
    await waitForPopupClosed(page, "popupCuentas", 1500);

    await error();
    await touch(page, "#txtAlias");
    await waitForPopupClosed(page, "popupCuentas", 1500);
    expect(await focused(page)).not.toBe("txtAlias");
  });
});
