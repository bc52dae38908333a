// Password checks and hashes, a deliberately slow scrypt each, run a few at a time: hundreds of
// guesses arriving together would otherwise take every thread and keep the owner's own check
// waiting behind them. Checks of tries that look like the owner's (see the sign-in limits) go
// before the others; the others wait in a bounded line, and past it are turned away at once.

export type Lane = "first" | "other";

export interface CheckLimits {
  /** Checks running at once in this process. */
  running: number;
  /** Checks of the other lane that may wait; more are turned away. */
  waiting: number;
}

export const CHECK_LIMITS: CheckLimits = { running: 2, waiting: 64 };

export class CheckQueue {
  #running = 0;
  readonly #first: Array<() => void> = [];
  readonly #other: Array<() => void> = [];

  constructor(private readonly limits: CheckLimits = CHECK_LIMITS) {}

  /** Runs the check in its turn; null when the other lane is full (nothing was run). */
  run<T>(lane: Lane, check: () => Promise<T>): Promise<T> | null {
    const line = lane === "first" ? this.#first : this.#other;
    if (lane === "other" && this.#other.length >= this.limits.waiting) return null;
    return new Promise<void>((start) => {
      if (this.#running < this.limits.running) {
        this.#running += 1;
        start();
      } else {
        line.push(start);
      }
    }).then(async () => {
      try {
        return await check();
      } finally {
        this.#next();
      }
    });
  }

  #next(): void {
    // The slot passes straight to the next waiting check, first lane first.
    const start = this.#first.shift() ?? this.#other.shift();
    if (start) start();
    else this.#running -= 1;
  }
}
