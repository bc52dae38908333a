// One-shot timers. Every repeating activity of the game is a chain of these, each cancelling its
// pending handle before re-arming, so nothing here repeats on its own.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export function later(ms: number, fn: () => void): TimerHandle {
  return globalThis.setTimeout(fn, ms);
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
