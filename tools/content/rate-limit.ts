// A sliding-window limiter: at most `max` starts in any `windowMs`. Time and sleeping are
// injected so tests run without waiting.

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function createLimiter(max: number, windowMs: number, clock: Clock): () => Promise<void> {
  const starts: number[] = [];
  // Calls are chained so that concurrent callers take their turns in order.
  let queue: Promise<void> = Promise.resolve();
  const take = async (): Promise<void> => {
    for (;;) {
      const now = clock.now();
      while (starts.length > 0 && (starts[0] as number) <= now - windowMs) starts.shift();
      if (starts.length < max) {
        starts.push(now);
        return;
      }
      await clock.sleep((starts[0] as number) + windowMs - now);
    }
  };
  return () => {
    const turn = queue.then(take);
    queue = turn.catch(() => undefined);
    return turn;
  };
}
