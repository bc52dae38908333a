// One-shot timers. Every repeating activity of the game is a chain of these, each cancelling its
// pending handle before re-arming, so nothing here repeats on its own.

import { runSlice } from "./slices";

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export function later(ms: number, fn: () => void): TimerHandle {
  return globalThis.setTimeout(fn, ms);
}

/**
 * Runs `fn` once the next frame has been drawn, when the layout that frame computed is still
 * current: a measurement there costs nothing, where one inside an input's handler would force the
 * whole layout early. Where the browser draws no frames, soon after.
 */
export function afterNextFrame(fn: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof frame === "function") frame(() => globalThis.setTimeout(fn, 0));
  else globalThis.setTimeout(fn, 0);
}

export function cancel(handle: TimerHandle | undefined | null): void {
  if (handle !== undefined && handle !== null) globalThis.clearTimeout(handle);
}

/**
 * Runs `fn` when the page has a moment to spare, with how many milliseconds that moment holds;
 * where the browser cannot say, soon after, with a small share.
 */
export function whenIdle(fn: (spareMs: () => number) => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void) => number }
  ).requestIdleCallback;
  if (typeof idle === "function") idle((d) => fn(() => d.timeRemaining()));
  else
    globalThis.setTimeout(() => {
      const start = Date.now();
      fn(() => Math.max(0, 8 - (Date.now() - start)));
    }, 50);
}

/** Longest slice of idle work, however long the idle period: a key pressed meanwhile waits no longer. */
const SLICE_MS = 5;
/** Time a slice leaves unused: no step starts with less, so a step may take up to this long. */
const RESERVE_MS = 1;

/**
 * Runs `step` in slices while the page is idle until it says there is no more: each slice stops
 * when its idle period, or its own share of it, runs out, and the next idle period goes on.
 */
export function inIdleSlices(step: () => boolean): void {
  const slice = (spareMs: () => number) => {
    const start = globalThis.performance.now();
    const timeLeft = () => Math.min(spareMs(), SLICE_MS - (globalThis.performance.now() - start));
    if (!runSlice(step, timeLeft, RESERVE_MS)) whenIdle(slice);
  };
  whenIdle(slice);
}
