// What the game operations share: the store, the settings, the clock and the sign-in checks.
import type { GoogleCheck } from "../auth/google";
import type { Settings } from "../settings";
import type { Store } from "../store/types";

export interface SigninLimits {
  /** Attempts allowed per alias, and per address, in each window. */
  perAlias: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGNIN_LIMITS: SigninLimits = { perAlias: 10, perAddress: 60, windowMs: 10 * 60_000 };

export interface GeneContext {
  store: Store;
  settings: Settings;
  now: () => number;
  /** Null when Google sign-in is off. */
  google: GoogleCheck | null;
  limits: SigninLimits;
}
