// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SETTLE_MS } from "../game/round";
import { loadGamePage } from "../testing/page";
import { el } from "./dom";
import { openPopup } from "./popup";
import { showScreen } from "./screens";

/** A finger's tap at (x, y), `at` ms on the events' clock (a key's press or a script's click has detail 0). */
function tap(target: Element, at: number, x = 100, y = 200, detail = 1): void {
  const e = new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: y, detail });
  // An event's `timeStamp` is set by the platform and can't be passed to the constructor, so an
  // own property hides it and gives the tap its chosen time.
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
      // A new button replaces the old content at every opening, so a Continue from an earlier
      // opening is no longer in the page.
      pop?.replaceChildren(el("button", { id: "btnSigue", onTap: () => continues++ }));
      openPopup("PopGen");
    },
  });
  document.getElementById("PopUpFin")?.append(practise);
  openPopup("PopUpFin");
  return practise;
}

/**
 * Looked up at each call, because the button doesn't exist until the popup is filled and is
 * replaced when it is filled again.
 */
const next = () => document.getElementById("btnSigue") as HTMLElement;

/** The page's clock, on which the taps above happened long ago unless a test says otherwise. */
const clockAt = (ms: number) => vi.spyOn(performance, "now").mockReturnValue(ms);

beforeEach(() => {
  loadGamePage();
  continues = 0;
  clockAt(1_000_000);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a popup a tap opened", () => {
  // The spots 110, 190 and 100, 200 are about 14 px apart; 300, 600 is some 447 px away. The first
  // two rows differ by a single millisecond, which places the end of the guard exactly at
  // `SETTLE_MS`.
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
    // PopGen is already open when the tap on the button fills and opens it again, so the guard
    // must also start for a popup that doesn't go from closed to open.
    openPopup("PopGen");
    tap(practise, 1000);
    tap(next(), 1100);
    expect(continues).toBe(0);
    tap(next(), 1400);
    expect(continues).toBe(1);
  });

  it.each([
    ["soon after a tap, as the next notice opens once the last is closed, guards its Continue", 1100, 0],
    ["by a timer or a late answer, takes every tap", 1000 + SETTLE_MS, 1],
  ])("opened %s", (_name, openedAt, taken) => {
    tap(document.body, 1000);
    // The popup is opened outside any tap's handler, so what links it to the tap at 1000 is the
    // page's clock at the opening. In the second row the Continue is tapped just 10 ms after
    // opening and still counts.
    clockAt(openedAt);
    document
      .getElementById("PopGen")
      ?.replaceChildren(el("button", { id: "btnSigue", onTap: () => continues++ }));
    openPopup("PopGen");
    tap(next(), openedAt + 10);
    expect(continues).toBe(taken);
  });
});

describe("a screen a tap showed", () => {
  /** Home's Play, whose tap shows the levels screen, where Meet the cast may lie under the finger. */
  function showLevels(): HTMLElement {
    // Starting from Home2 makes the move to Niveles a real change of screen, whatever was active
    // before. `showScreen` sets up no guard when the screen it shows is already the active one.
    showScreen("Home2");
    const play = el("button", { id: "playStand", onTap: () => showScreen("Niveles") });
    document.getElementById("Home2")?.append(play);
    const study = el("button", { id: "studyStand", onTap: () => continues++ });
    document.getElementById("Niveles")?.append(study);
    return play;
  }

  it.each([
    ["the second tap of a double tap on the same spot", 1000 + SETTLE_MS - 1, 110, 190, 1, 0],
    ["a tap once the screen has settled", 1000 + SETTLE_MS, 110, 190, 1, 1],
    ["a quick tap far from the first", 1100, 300, 600, 1, 1],
    ["a key's press at once", 1050, 0, 0, 0, 1],
  ])("%s: taps taken", (_name, at, x, y, detail, taken) => {
    tap(showLevels(), 1000);
    tap(document.getElementById("studyStand")!, at, x, y, detail);
    expect(continues).toBe(taken);
  });

  it("shown with no tap behind it (a timer, an answer from the server), takes every tap at once", () => {
    showLevels();
    // Called directly, with Play never tapped and the clock at 1,000,000. The tap that follows
    // lands at once and must count.
    showScreen("Niveles");
    tap(document.getElementById("studyStand")!, 1000);
    expect(continues).toBe(1);
  });
});
