// For tests: a stand-in for the device's audio context, handed in through the platform's seam,
// that records the tones started on it with their peak level, and names the game's cues they make
// up. It is made only when asked for.

import type { ToneContext } from "../platform/audio";
import { CUES, type Cue } from "../sound/cues";

export interface StartedTone {
  freq: number;
  at: number;
  peak: number;
}

export function standInAudio() {
  const tones: StartedTone[] = [];
  const made = { count: 0, resumed: 0 };
  const make = (): ToneContext => {
    made.count += 1;
    const ctx = {
      currentTime: 5,
      destination: {} as AudioNode,
      state: "suspended",
      resume: async () => {
        made.resumed += 1;
        ctx.state = "running";
      },
      createGain: () => {
        const g = {
          peak: 0,
          gain: {
            setValueAtTime: () => g.gain,
            linearRampToValueAtTime: (value: number) => {
              g.peak = Math.max(g.peak, value);
              return g.gain;
            },
            exponentialRampToValueAtTime: () => g.gain,
          },
          connect: () => {},
        };
        return g as unknown as GainNode;
      },
      createOscillator: () => {
        const tone: StartedTone = { freq: 0, at: 0, peak: 0 };
        let gain: { peak: number } | null = null;
        const o = {
          type: "sine",
          frequency: {
            setValueAtTime: (value: number) => {
              tone.freq = value;
              return o.frequency;
            },
            linearRampToValueAtTime: () => o.frequency,
          },
          connect: (node: { peak: number }) => {
            gain = node;
          },
          start: (at: number) => {
            tone.at = at;
            tone.peak = gain?.peak ?? 0;
            tones.push(tone);
          },
          stop: () => {},
        };
        return o as unknown as OscillatorNode;
      },
    };
    return ctx;
  };
  return { tones, made, make, cues: () => cuesOf(tones) };
}

/** Which cues `tones` sounded, in order (the longest cue that fits first); a stray tone throws. */
function cuesOf(tones: readonly StartedTone[]): Cue[] {
  const cues = (Object.keys(CUES) as Cue[]).sort((a, b) => CUES[b].length - CUES[a].length);
  const heard: Cue[] = [];
  let i = 0;
  while (i < tones.length) {
    const cue = cues.find((c) => CUES[c].every((t, k) => tones[i + k]?.freq === t.freq));
    if (!cue) throw new Error(`a tone of no cue at ${i}`);
    heard.push(cue);
    i += CUES[cue].length;
  }
  return heard;
}
