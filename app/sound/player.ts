// Plays the game's cues through the device's audio context. Nothing sounds before the player's
// first tap (browsers keep audio silent until then, and a game should not start making noise by
// itself) nor while the Sound setting is off.

import type { Timer } from "../game/effects";
import { audioContext, type ToneContext } from "../platform/audio";
import { soundOn } from "../state/device-settings";
import { CUES, type Cue, clockTick, MASTER_VOLUME, type Tone } from "./cues";

let tapped = false;
const lastShown: Record<Timer, number | null> = { question: null, round: null };

// Taps and keys that browsers count as the player's own gesture, which lets audio start.
const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown", "click"] as const;

function onGesture(): void {
  tapped = true;
  if (!soundOn()) return;
  // Made (or woken) inside the gesture's handler, the context may start.
  const ctx = audioContext();
  if (ctx && ctx.state !== "running") void ctx.resume().catch(() => {});
}

/** From the first tap or key on `root` on, the cues may sound. */
export function listenForFirstTap(root: EventTarget = document): void {
  for (const type of GESTURES) root.addEventListener(type, onGesture, { capture: true, passive: true });
}

function playTone(ctx: ToneContext, start: number, tone: Tone): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  const t0 = start + tone.at;
  const end = t0 + tone.dur;
  osc.type = tone.wave;
  osc.frequency.setValueAtTime(tone.freq, t0);
  if (tone.glideTo !== undefined) osc.frequency.linearRampToValueAtTime(tone.glideTo, end);
  // A quick rise and a smooth fall, so no tone clicks at its edges.
  gain.gain.setValueAtTime(0.0001, t0);
  gain.gain.linearRampToValueAtTime(tone.level * MASTER_VOLUME, t0 + 0.01);
  gain.gain.exponentialRampToValueAtTime(0.0001, end);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t0);
  osc.stop(end + 0.02);
}

export function playCue(cue: Cue): void {
  if (!tapped || !soundOn()) return;
  const ctx = audioContext();
  if (!ctx) return;
  try {
    const start = ctx.currentTime;
    for (const tone of CUES[cue]) playTone(ctx, start, tone);
  } catch {
    // A device whose audio fails stays silent; the game goes on.
  }
}

/** A clock shows `seconds`: its last seconds tick, once each. */
export function clockCue(timer: Timer, seconds: number): void {
  const next = clockTick(lastShown[timer], seconds);
  lastShown[timer] = next.last;
  if (next.sound) playCue("clock");
}

/** For tests: as before the first tap. */
export function resetSound(): void {
  tapped = false;
  lastShown.question = null;
  lastShown.round = null;
}
