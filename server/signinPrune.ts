// Sign-in counts live one window: the server drops the ended ones when it starts and once a window after.
import type { FastifyInstance } from "fastify";
import type { SigninLimits } from "./core/signinLimits";
import type { Store } from "./store/types";

export function pruneSigninCounts(
  app: FastifyInstance,
  store: Store,
  limits: SigninLimits,
  now: () => number,
): void {
  const prune = async () => {
    try {
      const dropped = await store.pruneSigninCounts(now(), limits.windowMs);
      if (dropped > 0) app.log.info({ dropped }, "ended sign-in counts dropped");
    } catch (e) {
      app.log.warn({ err: e }, "could not drop ended sign-in counts");
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    await prune();
    timer = setInterval(() => void prune(), limits.windowMs);
    timer.unref();
  });
  app.addHook("onClose", async () => clearInterval(timer));
}
