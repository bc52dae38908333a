// One-shot timers. Every repeating activity of the game is a chain of these, each cancelling its
// pending handle before re-arming, so nothing here repeats on its own.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export function later(ms: number, fn: () => void): TimerHandle {
  return globalThis.setTimeout(fn, ms);
}

export function cancel(handle: TimerHandle | undefined | null): void {
  if (handle !== undefined && handle !== null) globalThis.clearTimeout(handle);
}
