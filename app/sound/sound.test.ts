// @vitest-environment jsdom
// The game's sounds through the platform's audio seam: a stand-in context records every tone the
// page starts, while the real page, rules and interpreter play a game.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAudio } from "../platform/audio";
import { setTransport } from "../platform/http";
import { dispatch } from "../play/dispatch";
import { questionElapsed } from "../play/game";
import { Lg, StoreKeys } from "../state/store";
import { standInAudio } from "../testing/audio";
import { answerButton, firstQuestion, outside, setUpPlayPage, tap } from "../testing/play-page";
import { CUES, type Cue, clockTick, LAST_SECONDS, MASTER_VOLUME } from "./cues";
import { resetSound } from "./player";

const pitches = (cue: Cue) => CUES[cue].map((t) => t.freq);
let audio: ReturnType<typeof standInAudio>;

// The Settings screen's switches for the two settings kept on the device alone.
const SOUND_SWITCH_ID = "SwSonido";
const AUTO_CONTINUE_SWITCH_ID = "SwSigueSolo";

beforeEach(() => {
  // The composed page listens for the first tap and builds the Settings screen's switches.
  setUpPlayPage();
  resetSound();
  audio = standInAudio();
  useAudio(audio.make);
});

afterEach(() => {
  useAudio(null);
  vi.useRealTimers();
  setTransport(null);
});

/** Answers the question on screen, rightly or not, and goes on to the next one. */
function answerIt(right: boolean): void {
  vi.advanceTimersByTime(1000);
  tap(answerButton(right));
  tap("btnContRes");
}

describe("sounds of the first round", () => {
  it("stay silent until the player's first tap, and no context is made before it", () => {
    firstQuestion();
    // The rules run without any tap or key of the player's.
    vi.advanceTimersByTime(1000);
    const button = Number(answerButton(true).slice("Resp".length)) - 1;
    dispatch({ type: "answer", button, elapsedMs: questionElapsed(), touchedMs: questionElapsed() });
    expect(audio.tones).toEqual([]);
    expect(audio.made.count).toBe(0);
  });

  it("after a tap, play the right cue for a right answer and the wrong one for a wrong answer", () => {
    firstQuestion();
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(audio.made).toEqual({ count: 1, resumed: 1 });
    answerIt(true);
    answerIt(false);
    expect(audio.tones.map((t) => t.freq)).toEqual([...pitches("right"), ...pitches("wrong")]);
    // Laid out from the context's clock, and quiet: no tone above the master volume.
    expect(audio.tones[0]?.at).toBe(5);
    for (const t of audio.tones) expect(t.peak).toBeGreaterThan(0);
    for (const t of audio.tones) expect(t.peak).toBeLessThanOrEqual(MASTER_VOLUME);
  });

  it("tick once for each of the clock's last seconds", () => {
    firstQuestion();
    answerIt(true);
    audio.tones.length = 0;
    vi.advanceTimersByTime(16_000);
    expect(audio.tones.map((t) => t.freq)).toEqual(Array(LAST_SECONDS + 1).fill(pitches("clock")[0]));
  });

  it("never play with the Sound switch off, which stays on the device", () => {
    const sw = document.getElementById(SOUND_SWITCH_ID) as HTMLInputElement;
    expect(sw.checked).toBe(true);
    sw.click();
    expect(Lg(StoreKeys.sound)).toBe("0");
    expect(sw.getAttribute("aria-checked")).toBe("false");
    firstQuestion();
    answerIt(true);
    answerIt(false);
    vi.advanceTimersByTime(16_000);
    expect(audio.tones).toEqual([]);
    // Turned on again, the next answer sounds; neither change went to the game server.
    sw.click();
    answerIt(true);
    expect(audio.tones.map((t) => t.freq)).toEqual(pitches("right"));
    expect(outside.requests.filter((u) => u.includes("Graba_Config"))).toEqual([]);
  });

  it("auto-continue is off until the player turns it on", () => {
    const sw = document.getElementById(AUTO_CONTINUE_SWITCH_ID) as HTMLInputElement;
    expect(sw.checked).toBe(false);
    sw.click();
    expect(Lg(StoreKeys.autoContinue)).toBe("1");
  });
});

describe("the clock's tick", () => {
  it.each([
    ["above the last seconds: silent, forgets", null, 4, false, null],
    ["the first of the last seconds", null, 3, true, 3],
    ["a second tick on the same second", 3, 3, false, 3],
    ["the next second", 3, 2, true, 2],
    ["the last second shown", 1, 0, true, 0],
    ["a new question's countdown", 0, 15, false, null],
  ])("%s", (_what, last, seconds, sound, remembered) => {
    expect(clockTick(last, seconds)).toEqual({ sound, last: remembered });
  });
});
