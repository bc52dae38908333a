// Work done in slices while the page is idle: steps run one after another while the idle period
// has time left, and the rest waits for the next one. A step must be short next to the reserve,
// so that the last one started cannot outrun the period into a key the player presses.

/**
 * Runs `step` while `timeLeft()` (ms) stays above `reserveMs`; a step says whether there is more.
 * Returns true once the work is done, false when the time ran out first (call again next period).
 */
export function runSlice(step: () => boolean, timeLeft: () => number, reserveMs: number): boolean {
  while (timeLeft() > reserveMs) if (!step()) return true;
  return false;
}
