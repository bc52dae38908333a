// @vitest-environment jsdom
// Auto-continue on the real question screen: off unless turned on; on, the result popup goes on
// by itself, never twice for one answer, and not while another popup lies over it.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { setTransport } from "../platform/http";
import { startGameObject } from "../play/session";
import { setAutoContinue } from "../state/device-settings";
import { answerButton, isOpen, setUpPlayPage, tap, text } from "../testing/play-page";
import { AUTO_CONTINUE_MS } from "./auto-continue";
import { PopuP_Abandonar } from "./question-view";
import { Presenta_Preg } from "./round";

// Runs the auto-continue wait on a real question screen with fake timers. Each test starts on
// question 1 of a level 1 game, and lPrevio must be cleared before Presenta_Preg so that the
// question shows instead of the pre-game terms. The tests then read two things: whether PopUpRes
// is open, and the question number, which tells one Continue from two.
beforeEach(() => {
  setUpPlayPage();
  const p = startGameObject(newPartida(1, 0, false, 0));
  p.lPrevio = false;
  Presenta_Preg();
});
afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
});

function answerIt(right: boolean): void {
  vi.advanceTimersByTime(1000);
  tap(answerButton(right));
  expect(isOpen("PopUpRes")).toBe(true);
}

describe("auto-continue", () => {
  it("is off unless turned on: the result popup waits for the player", () => {
    answerIt(true);
    vi.advanceTimersByTime(30_000);
    expect(isOpen("PopUpRes")).toBe(true);
    expect(text("NumPregunta")).toBe("1");
  });

  it.each([true, false])(
    "turned on, goes on to the next question a moment after the result (right %s)",
    (right) => {
      setAutoContinue(true);
      answerIt(right);
      // Checks both sides of the limit: 1799 ms after the result the popup is still open, and 1 ms
      // later it has gone.
      vi.advanceTimersByTime(AUTO_CONTINUE_MS - 1);
      expect(isOpen("PopUpRes")).toBe(true);
      vi.advanceTimersByTime(1);
      expect(isOpen("PopUpRes")).toBe(false);
      expect(text("NumPregunta")).toBe("2");
    },
  );

  it("skips no question when the player tapped Continue first", () => {
    setAutoContinue(true);
    answerIt(true);
    tap("btnContRes");
    // The player's tap does not cancel the wait. It runs out at 1800 ms, finds PopUpRes closed and
    // presses nothing, so the count stays at 2.
    vi.advanceTimersByTime(AUTO_CONTINUE_MS * 3);
    expect(text("NumPregunta")).toBe("2");
    expect(isOpen("PopUpRes")).toBe(false);
  });

  it("waits while the abandon question lies over the result, and goes on once it is declined", () => {
    setAutoContinue(true);
    answerIt(false);
    PopuP_Abandonar();
    // The wait runs out at 1800, 3600 and 5400 ms, and starts again each time because PopUpFin is
    // open. After the No, one more full wait is therefore enough.
    vi.advanceTimersByTime(AUTO_CONTINUE_MS * 3);
    expect(isOpen("PopUpRes")).toBe(true);
    expect(text("NumPregunta")).toBe("1");
    tap("btnNoAbandono");
    vi.advanceTimersByTime(AUTO_CONTINUE_MS);
    expect(text("NumPregunta")).toBe("2");
  });
});
