// Run before every test file (vitest.config.ts). In a file with a page, the page's work that would
// outlive the file (a timer of its own, a script fetched on first use and what waits on it) is
// finished or dropped before the file's document goes, so none of it runs against a document that
// is no longer there: the run would count that as an error of no test in particular.

import { afterAll } from "vitest";
import { firstUsesSettled } from "./app/platform/first-use";

if (typeof document !== "undefined") {
  const setTimer = globalThis.setTimeout;
  const clearTimer = globalThis.clearTimeout;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = setTimer(() => {
      pending.delete(handle);
      fn(...args);
    }, ms);
    pending.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
    if (handle !== undefined) pending.delete(handle);
    clearTimer(handle);
  }) as typeof clearTimeout;

  afterAll(async () => {
    await firstUsesSettled();
    // A turn more, for what the fetches' callers chained on them.
    await new Promise((resolve) => setTimer(resolve, 0));
    for (const handle of pending) clearTimer(handle);
    pending.clear();
  });
}
