// The wall clock. Tests replace it with `setClock` (or Vitest's fake timers, which drive Date.now).

let source: () => number = () => Date.now();

/** Milliseconds since 1 January 1970 UTC. */
export function now(): number {
  return source();
}

export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now());
}

/** The longest a tap is taken to have waited for its handler; beyond it the page's clock is not trusted. */
const MAX_EVENT_AGE_MS = 5000;

/**
 * How long ago the input behind event `e` happened, in ms: a busy page runs a tap's handler later
 * than the finger touched. 0 where the event's time cannot be read.
 */
export function eventAge(e: Event): number {
  return knownEventAge(e) ?? 0;
}

/** How long ago the input behind event `e` happened, in ms; null where the event's time cannot be read. */
export function knownEventAge(e: Event): number | null {
  const nowHr = globalThis.performance?.now?.();
  if (nowHr === undefined) return null;
  const age = nowHr - e.timeStamp;
  return Number.isFinite(age) && age >= 0 && age < MAX_EVENT_AGE_MS ? age : null;
}

/** The UTC calendar date of an instant as year-month-day, e.g. 2017-04-19. */
export function utcDateText(ms: number = now()): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The local date and time of an instant, for the device-date gate. */
export function localDate(ms: number = now()): Date {
  return new Date(ms);
}
