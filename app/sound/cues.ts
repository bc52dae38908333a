// The game's sounds as data: each cue is a few short tones laid out in time, synthesised by the
// player (no sound files). Quiet by design: every tone's level is a share of a low master volume.

export type Cue = "right" | "wrong" | "clock" | "level" | "oscar" | "record";

export interface Tone {
  /** Pitch in hertz at the tone's start. */
  freq: number;
  /** Pitch the tone slides to by its end; unchanged when absent. */
  glideTo?: number;
  /** Start after the cue's start, and length, in seconds. */
  at: number;
  dur: number;
  wave: OscillatorType;
  /** Share of the master volume, 0 to 1. */
  level: number;
}

/** The loudest any tone gets, as a gain of the device's output. */
export const MASTER_VOLUME = 0.18;

/** The clock ticks during the last seconds it shows, from this number down to 0. */
export const LAST_SECONDS = 3;

const note = (freq: number, at: number, dur: number, level = 1, wave: OscillatorType = "triangle"): Tone => ({
  freq,
  at,
  dur,
  wave,
  level,
});

// Pitches of the notes the cues use, in hertz.
const G4 = 392;
const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const A5 = 880;
const C6 = 1046.5;
const E6 = 1318.5;

export const CUES: Record<Cue, readonly Tone[]> = {
  right: [note(E5, 0, 0.09, 0.8), note(A5, 0.08, 0.16, 0.8)],
  wrong: [{ freq: 220, glideTo: 130, at: 0, dur: 0.3, wave: "sawtooth", level: 0.45 }],
  clock: [note(1400, 0, 0.04, 0.5, "square")],
  level: [note(C5, 0, 0.1), note(E5, 0.1, 0.1), note(G5, 0.2, 0.1), note(C6, 0.3, 0.35)],
  oscar: [
    note(G4, 0, 0.12),
    note(C5, 0.12, 0.12),
    note(E5, 0.24, 0.12),
    note(G5, 0.36, 0.5),
    note(C5, 0.36, 0.5, 0.5),
  ],
  record: [
    note(E5, 0, 0.08),
    note(G5, 0.07, 0.08),
    note(C6, 0.14, 0.08),
    note(E6, 0.21, 0.5, 0.7, "sine"),
    note(G5, 0.21, 0.5, 0.5, "sine"),
  ],
};

/**
 * One tick of a clock that shows `seconds`: whether it sounds, and what it remembers. A clock
 * sounds once for each second it shows from LAST_SECONDS down, and forgets once it shows more
 * (a new question), so the next countdown sounds again.
 */
export function clockTick(last: number | null, seconds: number): { sound: boolean; last: number | null } {
  if (seconds > LAST_SECONDS) return { sound: false, last: null };
  return { sound: seconds !== last, last: seconds };
}
