// The background's record `Fond` for the run: the theme and colours of the last drawing, the
// context it was painted on, and the position generator's seed, seeded once when the app loads and
// running on across drawings. The background's rules (look/background.ts) are the one place
// besides this file that changes it.

import { now } from "../platform/clock";

/** What the painting needs of a 2-D context. */
export type Surface = Pick<
  CanvasRenderingContext2D,
  | "setTransform"
  | "fillRect"
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

function initialFond(seed: number) {
  return {
    /** Theme of the last drawing: "a" light, anything else dark. */
    Tema: "a",
    /** The surface's drawing context, kept from the last drawing. */
    ctx: null as Surface | null,
    StrokeStyle: "",
    Red: 0,
    Green: 0,
    Blue: 0,
    /** How far, in percent, a shape's tint may stray from the base colour. */
    PorcCol: 0,
    m1: 9301,
    m2: 49297,
    seed,
  };
}

export type Background = ReturnType<typeof initialFond>;

export const Fond: Background = initialFond(now());

/** For tests: a fresh record whose generator starts from `seed`. */
export function resetFond(seed: number = now()): void {
  Object.assign(Fond, initialFond(seed));
}
