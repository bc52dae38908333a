// The store's periodic housekeeping: each job runs once the server is ready and then at a fixed
// interval in every process; a job that fails is logged and runs again at the next interval.
import type { FastifyInstance } from "fastify";

/** Runs `job` (which gives the rows it dropped) at start and every `everyMs`; `what` names those rows. */
export function housekeep(
  app: FastifyInstance,
  what: string,
  everyMs: number,
  job: () => Promise<number>,
): void {
  const run = async () => {
    try {
      const dropped = await job();
      if (dropped > 0) app.log.info({ dropped }, `${what} dropped`);
    } catch (e) {
      app.log.warn({ err: e }, `could not drop ${what}`);
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    await run();
    timer = setInterval(() => void run(), everyMs);
    timer.unref();
  });
  app.addHook("onClose", async () => clearInterval(timer));
}
