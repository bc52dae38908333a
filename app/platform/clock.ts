// The wall clock. Tests replace it with `setClock` (or Vitest's fake timers, which drive Date.now).

let source: () => number = () => Date.now();

/** Milliseconds since 1 January 1970 UTC. */
export function now(): number {
  return source();
}

export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now());
}

/** The UTC calendar date of an instant as year-month-day, e.g. 2017-04-19. */
export function utcDateText(ms: number = now()): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The local date and time of an instant, for the device-date gate. */
export function localDate(ms: number = now()): Date {
  return new Date(ms);
}
