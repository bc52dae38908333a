// Where the burst over good news (celebrate.ts) hands itself over as its module runs. That module
// comes in the script loaded later (vite.config.ts), fetched when a game starts; the root reads
// the burst from here, so a page that already has the module bursts at once.
import type { Celebration } from "../game/effects";

export type Celebrate = (popup: HTMLElement | null, what: Celebration) => void;

let burst: Celebrate | null = null;

export function provideCelebration(fn: Celebrate): void {
  burst = fn;
}

/** The burst, once its module has run. */
export function celebration(): Celebrate | null {
  return burst;
}
