// The sign-in limits, as rules on failure counts. Failures are counted for an alias and an address
// together, for an address, and for an alias across addresses. The first two refuse (429) past their
// limit; the alias count never refuses outright: it spaces tries out with a growing delay, and only
// for addresses that have failed recently, so a stranger's guesses never keep the owner out.

export interface SigninLimits {
  /** How long failures are remembered, from the first failure of a window. */
  windowMs: number;
  /** Failures of one alias from one address before that pair is refused. */
  perPair: number;
  /** Failures from one address, whatever the alias, before the address is refused. */
  perAddress: number;
  /** Accounts one address may make in a window: each new password costs the server a hash. */
  newPerAddress: number;
  /** Failures of one alias, from any addresses, before its tries are spaced out. */
  aliasFree: number;
  /** The first spacing; it doubles with each further failure of the alias, up to the longest. */
  aliasDelayMs: number;
  aliasMaxDelayMs: number;
}

export const DEFAULT_SIGNIN_LIMITS: SigninLimits = {
  windowMs: 15 * 60_000,
  perPair: 10,
  perAddress: 50,
  newPerAddress: 30,
  aliasFree: 5,
  aliasDelayMs: 1000,
  aliasMaxDelayMs: 120_000,
};

/** One stored count. */
export interface FailureCount {
  n: number;
  windowStart: number;
  /** For an alias: the earliest time its next try from a failing address is checked. */
  openAt: number;
}

export function isLive(c: FailureCount | null, now: number, windowMs: number): c is FailureCount {
  return c !== null && now < c.windowStart + windowMs;
}

/** The failures a count holds at `now`: none once its window has passed. */
export function liveFailures(c: FailureCount | null, now: number, windowMs: number): number {
  return isLive(c, now, windowMs) ? c.n : 0;
}

/** The spacing an alias's tries keep after its `failures`-th failure. */
export function aliasDelay(failures: number, limits: SigninLimits): number {
  if (failures < limits.aliasFree) return 0;
  const doublings = Math.min(failures - limits.aliasFree, 30);
  return Math.min(limits.aliasMaxDelayMs, limits.aliasDelayMs * 2 ** doublings);
}

/** An alias's count after one more failure at `now`. */
export function aliasAfterFailure(c: FailureCount | null, now: number, limits: SigninLimits): FailureCount {
  if (!isLive(c, now, limits.windowMs)) {
    return { n: 1, windowStart: now, openAt: now + aliasDelay(1, limits) };
  }
  const n = c.n + 1;
  return { n, windowStart: c.windowStart, openAt: Math.max(c.openAt, now + aliasDelay(n, limits)) };
}

export type Verdict = { go: true; gated: boolean } | { go: false; retryAfterMs: number };

/**
 * Whether a try is checked, from the counts with this try already taken for the pair and the address
 * (so a burst of tries cannot all slip under a limit), and the alias's count as it stands. A gated
 * try comes from an address that has failed in its window while the alias is spaced out: it waits
 * for the alias's next opening and, if it goes, takes that opening.
 */
export function verdict(
  pair: FailureCount,
  address: FailureCount,
  alias: FailureCount | null,
  now: number,
  limits: SigninLimits,
): Verdict {
  const windowLeft = (c: FailureCount) => Math.max(1, c.windowStart + limits.windowMs - now);
  if (address.n > limits.perAddress) return { go: false, retryAfterMs: windowLeft(address) };
  if (pair.n > limits.perPair) return { go: false, retryAfterMs: windowLeft(pair) };
  const failing = address.n > 1;
  const spaced = aliasDelay(liveFailures(alias, now, limits.windowMs) + 1, limits) > 0;
  if (!failing || !spaced) return { go: true, gated: false };
  if (isLive(alias, now, limits.windowMs) && now < alias.openAt) {
    return { go: false, retryAfterMs: alias.openAt - now };
  }
  return { go: true, gated: true };
}
