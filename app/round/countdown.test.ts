// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { setCurrentGame, startStopwatch } from "../play/game";
import { setUpPlayPage } from "../testing/play-page";
import { Segundos, Segundos_Sobrantes } from "./round";

// Drives Segundos by hand on a page with fake timers: a current game and a started question
// stopwatch must both exist before the first call, which draws the seconds and schedules the next
// tick.
describe("the question countdown", () => {
  beforeEach(() => setUpPlayPage());
  afterEach(() => vi.useRealTimers());

  it("ticks every 499 ms from the stopwatch and stops at 0 with an empty bar", () => {
    setCurrentGame(newPartida(1, 0, false, 0));
    startStopwatch("question");
    const field = document.getElementById("SegRest")!;
    Segundos();
    expect(field.textContent).toBe("15");
    vi.advanceTimersByTime(499);
    expect(field.textContent).toBe("14");
    vi.advanceTimersByTime(15_000);
    expect(field.textContent).toBe("0");
    expect(document.getElementById("Slider2")!.style.width).toBe("0%");
    expect(vi.getTimerCount()).toBe(0);
    // The time left goes on below zero, although the field stops at 0.
    expect(Segundos_Sobrantes()).toBeLessThan(0);
  });

  it("keeps a single pending tick when ticked again by hand", () => {
    setCurrentGame(newPartida(1, 0, false, 0));
    startStopwatch("question");
    Segundos();
    Segundos();
    Segundos();
    // Each call has to replace the tick already waiting; otherwise three calls would leave three
    // chains of ticks running.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("follows the wall clock, not the number of ticks", () => {
    setCurrentGame(newPartida(1, 0, false, 0));
    startStopwatch("question");
    Segundos();
    // Moves the clock 10 s without firing a timer, so a single tick has to account for 10.499 s.
    // Counting ticks would show 14 here, not 4.
    vi.setSystemTime(Date.now() + 10_000);
    vi.advanceTimersByTime(499);
    expect(document.getElementById("SegRest")!.textContent).toBe("4");
  });
});
