// For tests: waiting for what the page started to run to its end, without moving the clock.

import { vi } from "vitest";

/**
 * Lets answered requests and what they start run to their end: their promise chains, and under
 * real timers also the tasks those queue (a script fetched on its first use, a zero-delay
 * timer). Under fake timers no timer runs: the test moves the clock itself.
 */
export async function settle(): Promise<void> {
  const microtasks = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  await microtasks();
  if (vi.isFakeTimers()) return;
  for (let i = 0; i < 5; i++) {
    await new Promise((done) => setTimeout(done, 0));
    await microtasks();
  }
}
