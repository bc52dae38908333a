// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { loadGamePage } from "../testing/page";
import { closePopup, isPopupOpen, onPopupClosed, openPopup, openPopups } from "./popup";

// popup.ts keeps its close handlers and its light-dismiss ids in module-level collections, so they
// outlast a test even though the page is loaded again before each one.
beforeEach(() => {
  loadGamePage();
});

describe("popups", () => {
  it("open once, close once, and report each close", () => {
    let closes = 0;
    onPopupClosed("PopNivel", () => closes++);
    openPopup("PopNivel");
    // The second call finds the dialog open and returns before showing it again.
    openPopup("PopNivel");
    expect(isPopupOpen("PopNivel")).toBe(true);
    expect(openPopups().map((d) => d.id)).toEqual(["PopNivel"]);
    closePopup("PopNivel");
    closePopup("PopNivel");
    expect(isPopupOpen("PopNivel")).toBe(false);
    // The handler runs from the dialog's close event, which must therefore have fired by now, and
    // once for two calls.
    expect(closes).toBe(1);
  });

  it("ignore Escape unless opened to close on a tap outside", () => {
    openPopup("PopUpFin");
    const pop = document.getElementById("PopUpFin") as HTMLDialogElement;
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const cancel = new Event("cancel", { cancelable: true });
    pop.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    openPopup("popupRanking", { lightDismiss: true });
    const light = new Event("cancel", { cancelable: true });
    document.getElementById("popupRanking")?.dispatchEvent(light);
    expect(light.defaultPrevented).toBe(false);
  });

  it("close on a tap outside only when asked to", () => {
    openPopup("PopGen");
    const gen = document.getElementById("PopGen") as HTMLDialogElement;
    // jsdom does no layout, so the dialog's rectangle is 0 by 0 and counts as tapped outside; only
    // the light-dismiss option then decides.
    gen.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 5, clientY: 5 }));
    expect(isPopupOpen("PopGen")).toBe(true);
    openPopup("popupCuentas", { lightDismiss: true });
    const acc = document.getElementById("popupCuentas") as HTMLDialogElement;
    acc.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 5, clientY: 5 }));
    expect(isPopupOpen("popupCuentas")).toBe(false);
  });
});
