// How long to wait before trying again something that keeps failing: nothing the first time, then
// a first wait that doubles with each further failure, up to a longest one.

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

/** The wait after the `failures`-th failure in a row (1 is the first: tried again at once). */
export function backoffDelay(failures: number, b: Backoff): number {
  if (failures <= 1) return 0;
  const doublings = Math.min(failures - 2, 30);
  return Math.min(b.maxMs, b.firstMs * 2 ** doublings);
}
