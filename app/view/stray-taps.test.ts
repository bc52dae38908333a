// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { SETTLE_MS } from "../game/round";
import { loadGamePage } from "../testing/page";
import { el } from "./dom";
import { closePopup, openPopup } from "./popup";

/** A finger's tap at (x, y), `at` ms on the events' clock (a key's press or a script's click has detail 0). */
function tap(target: Element, at: number, x = 100, y = 200, detail = 1): void {
  const e = new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: y, detail });
  Object.defineProperty(e, "timeStamp", { value: at });
  target.dispatchEvent(e);
}

let continues = 0;

/** A button on the end popup that opens the practice terms in PopGen, with their Continue. */
function practiseButton(): HTMLElement {
  const practise = el("button", {
    id: "btnPracticar",
    onTap: () => {
      const pop = document.getElementById("PopGen");
      pop?.replaceChildren(el("button", { id: "btnSigue", onTap: () => continues++ }));
      openPopup("PopGen");
    },
  });
  document.getElementById("PopUpFin")?.append(practise);
  openPopup("PopUpFin");
  return practise;
}

const next = () => document.getElementById("btnSigue") as HTMLElement;

beforeEach(() => {
  loadGamePage();
  continues = 0;
});

describe("a popup a tap opened", () => {
  it.each([
    ["the second tap of a double tap on the same spot", 1000 + SETTLE_MS - 1, 110, 190, 1, 0],
    ["a tap once the popup has settled", 1000 + SETTLE_MS, 110, 190, 1, 1],
    ["a quick tap far from the first", 1100, 300, 600, 1, 1],
    ["Enter pressing its Continue at once", 1050, 0, 0, 0, 1],
  ])("%s: taps taken", (_name, at, x, y, detail, taken) => {
    tap(practiseButton(), 1000);
    tap(next(), at, x, y, detail);
    expect(continues).toBe(taken);
  });

  it("refilled in place by a tap while open, guards its new Continue too", () => {
    const practise = practiseButton();
    openPopup("PopGen");
    tap(practise, 1000);
    tap(next(), 1100);
    expect(continues).toBe(0);
    tap(next(), 1400);
    expect(continues).toBe(1);
  });

  it("opened by a timer or a late answer, takes every tap", () => {
    practiseButton();
    closePopup("PopGen");
    document
      .getElementById("PopGen")
      ?.replaceChildren(el("button", { id: "btnSigue", onTap: () => continues++ }));
    openPopup("PopGen");
    tap(next(), 1);
    expect(continues).toBe(1);
  });
});
