// What the game operations share: the store, the settings, the clock and the sign-in checks.
import type { CheckQueue } from "../auth/checkQueue";
import type { GoogleCheck } from "../auth/google";
import type { SigninLimits } from "../core/signinLimits";
import type { Settings } from "../settings";
import type { Store } from "../store/types";

export interface GeneContext {
  store: Store;
  settings: Settings;
  now: () => number;
  /** Null when Google sign-in is off. */
  google: GoogleCheck | null;
  limits: SigninLimits;
  /** The password checks and hashes of this process, a few at a time. */
  checks: CheckQueue;
}
