// The sign-in limits, as rules on failure counts. Failures are counted for an alias and an address
// together, for an address, and for an alias across addresses. A pair past its limit is refused
// (429) for the rest of its window. An address past its limit is not refused outright, since many
// players may share it (a school, a carrier's NAT): its tries are spaced out by a few seconds. The
// alias count never refuses outright either: it spaces tries out with a growing delay, and only for
// addresses that have failed recently. A pair that has signed in before (the owner at home) with no
// more than a typo or two of its own in its window is held back by neither spacing, so strangers'
// guesses, from other addresses or from behind the same one, never keep the owner out.

export interface SigninLimits {
  /** How long failures are remembered, from the first failure of a window. */
  windowMs: number;
  /** Failures of one alias from one address before that pair is refused. */
  perPair: number;
  /** Failures from one address, whatever the alias, before its tries are spaced out. */
  perAddress: number;
  /** The spacing of the tries of an address past its limit: short, as players may share it. */
  addressDelayMs: number;
  /** Failures of its own a pair that signed in before may have and still go straight to the check. */
  typoAllowance: number;
  /** How long a pair that signed in is remembered as the owner's. */
  knownMs: number;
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
  addressDelayMs: 2000,
  typoAllowance: 2,
  knownMs: 30 * 86_400_000,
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

export type Verdict =
  | {
      go: true;
      /** The try takes the alias's next opening. */
      gated: boolean;
      /** The try takes the address's next opening. */
      addressSpaced: boolean;
      /** The try is the owner's, as far as the counts can tell: its check goes first. */
      trusted: boolean;
    }
  | { go: false; retryAfterMs: number };

/**
 * Whether a try is checked, from the counts with this try already taken for the pair and the address
 * (so a burst of tries cannot all slip under a limit), the alias's count as it stands, and whether
 * the pair has signed in before. A gated try comes from an address that has failed in its window
 * while the alias is spaced out: it waits for the alias's next opening and, if it goes, takes that
 * opening. An address past its limit is spaced the same way, by its own short opening.
 */
export function verdict(
  pair: FailureCount,
  address: FailureCount,
  alias: FailureCount | null,
  known: boolean,
  now: number,
  limits: SigninLimits,
): Verdict {
  const windowLeft = (c: FailureCount) => Math.max(1, c.windowStart + limits.windowMs - now);
  if (pair.n > limits.perPair) return { go: false, retryAfterMs: windowLeft(pair) };
  const trusted = known && pair.n - 1 <= limits.typoAllowance;
  if (trusted) return { go: true, gated: false, addressSpaced: false, trusted };
  const addressSpaced = address.n > limits.perAddress;
  if (addressSpaced && now < address.openAt) return { go: false, retryAfterMs: address.openAt - now };
  const failing = address.n > 1;
  const spaced = aliasDelay(liveFailures(alias, now, limits.windowMs) + 1, limits) > 0;
  if (!failing || !spaced) return { go: true, gated: false, addressSpaced, trusted };
  if (isLive(alias, now, limits.windowMs) && now < alias.openAt) {
    return { go: false, retryAfterMs: alias.openAt - now };
  }
  return { go: true, gated: true, addressSpaced, trusted };
}
