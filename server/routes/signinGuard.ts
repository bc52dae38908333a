// Carries out the sign-in limits on the store: takes the try before the password is checked (so a
// burst of tries cannot all slip under a limit), then counts it as a failure or gives it back.
import { limitAddress } from "../core/address";
import { aliasKey } from "../core/inputs";
import { aliasAfterFailure, aliasDelay, type SigninLimits, verdict } from "../core/signinLimits";
import type { Store } from "../store/types";

export type Guarded =
  | { refused: true; retryAfterMs: number }
  | {
      refused: false;
      /** The try looks like the owner's (a pair that signed in before, a typo or two at most). */
      trusted: boolean;
      failed(): Promise<void>;
      succeeded(): Promise<void>;
      /** Counts an account about to be made from the address: 0 when it may, else the wait. */
      mayCreate(): Promise<number>;
      /** The try checked no password after all (the account was not made): it is given back. */
      withdrawn(): Promise<void>;
    };

export async function guardSignin(
  store: Store,
  limits: SigninLimits,
  now: number,
  game: string,
  alias: string,
  ip: string,
): Promise<Guarded> {
  const who = `${game}:${aliasKey(alias)}`;
  const where = limitAddress(ip);
  const pairBucket = `pair:${who}@${where}`;
  const addressBucket = `addr:${where}`;
  const aliasBucket = `alias:${who}`;
  // Held as long as the pair is remembered: its opening is when it is forgotten.
  const knownBucket = `known:${who}@${where}`;

  const pair = await store.takeSigninTry(pairBucket, now, limits.windowMs);
  const address = await store.takeSigninTry(addressBucket, now, limits.windowMs);
  const giveBack = async () => {
    await store.giveBackSigninTry(pairBucket, pair.windowStart);
    await store.giveBackSigninTry(addressBucket, address.windowStart);
  };
  const aliasCount = await store.signinCount(aliasBucket);
  const known = ((await store.signinCount(knownBucket))?.openAt ?? 0) > now;
  const v = verdict(pair, address, aliasCount, known, now, limits);
  if (!v.go) {
    // A refused try checks no password, so it is no failure.
    await giveBack();
    return { refused: true, retryAfterMs: v.retryAfterMs };
  }
  if (v.addressSpaced) {
    // The address's next opening, taken as the alias's is: of tries arriving together, one wins it.
    const opened = { ...address, openAt: now + limits.addressDelayMs };
    if (!(await store.swapSigninCount(addressBucket, address, opened))) {
      await giveBack();
      return { refused: true, retryAfterMs: limits.addressDelayMs };
    }
  }
  const next = aliasAfterFailure(aliasCount, now, limits);
  if (v.gated) {
    // A try from a failing address takes the alias's next opening, as a failure until shown otherwise;
    // of tries arriving together, one wins it.
    if (!(await store.swapSigninCount(aliasBucket, aliasCount, next))) {
      await giveBack();
      return { refused: true, retryAfterMs: limits.aliasDelayMs };
    }
  }
  /** The window of the new-account count this try took, if it took one. */
  let newTaken: number | null = null;
  /** A gated try that turns out no failure leaves the opening it took, but not its count. */
  const giveBackAlias = async () => {
    if (v.gated) await store.giveBackSigninTry(aliasBucket, next.windowStart);
  };
  return {
    refused: false,
    trusted: v.trusted,
    failed: async () => {
      if (!v.gated) await countAliasFailure(store, aliasBucket, now, limits);
    },
    succeeded: async () => {
      const remembered = { n: 1, windowStart: now, openAt: now + limits.knownMs };
      if (!(await store.swapSigninCount(knownBucket, null, remembered))) {
        await store.raiseSigninOpening(knownBucket, remembered.openAt);
      }
      await store.clearSigninCount(pairBucket);
      await store.giveBackSigninTry(addressBucket, address.windowStart);
      await giveBackAlias();
    },
    mayCreate: async () => {
      const made = await store.takeSigninTry(`new:${where}`, now, limits.windowMs);
      if (made.n <= limits.newPerAddress) {
        newTaken = made.windowStart;
        return 0;
      }
      await store.giveBackSigninTry(`new:${where}`, made.windowStart);
      return Math.max(1, made.windowStart + limits.windowMs - now);
    },
    withdrawn: async () => {
      await giveBack();
      await giveBackAlias();
      if (newTaken !== null) await store.giveBackSigninTry(`new:${where}`, newTaken);
    },
  };
}

/** A failure from an address the alias's spacing did not hold back: counted, and the opening moved on. */
async function countAliasFailure(store: Store, bucket: string, now: number, limits: SigninLimits) {
  const count = await store.takeSigninTry(bucket, now, limits.windowMs);
  const openAt = now + aliasDelay(count.n, limits);
  if (openAt > count.openAt) await store.raiseSigninOpening(bucket, openAt);
}
