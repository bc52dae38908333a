// Sign-in counts live one window: the server drops the ended ones when it starts and once a window after.
import type { FastifyInstance } from "fastify";
import type { SigninLimits } from "./core/signinLimits";
import { housekeep } from "./housekeeping";
import type { Store } from "./store/types";

export function pruneSigninCounts(
  app: FastifyInstance,
  store: Store,
  limits: SigninLimits,
  now: () => number,
): void {
  housekeep(app, "ended sign-in counts", limits.windowMs, () =>
    store.pruneSigninCounts(now(), limits.windowMs),
  );
}
