// At start, a store that cannot be reached yet (PostgreSQL starting up, restarting, or its host not
// up yet) may be waited for a while (STORE_WAIT_SECONDS), with a back-off and a line in the log per
// try: a server started beside its database comes up by itself once the database does. Past the
// wait, the start check says what is wrong. A store that answers but refuses (a wrong password, no
// such database) is left to the start check at once.
import pg from "pg";
import { type Backoff, backoffDelay } from "./core/backoff";
import { isPgOutage } from "./store/faults";

export interface WaitDeps {
  /** Tries to reach the store once; throws what the driver threw. */
  reach: () => Promise<void>;
  log: (message: string, fields?: Record<string, unknown>) => void;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  /** How long to keep trying, from the first try. */
  waitMs: number;
  backoff?: Backoff;
}

const BACKOFF: Backoff = { firstMs: 500, maxMs: 15_000 };

/**
 * Resolves once the store answers, refuses for a reason of its own, or the wait is over: the caller
 * meets what is wrong next, in the start check.
 */
export async function waitForStore(deps: WaitDeps): Promise<void> {
  const backoff = deps.backoff ?? BACKOFF;
  const end = deps.now() + deps.waitMs;
  for (let failures = 1; ; failures++) {
    try {
      await deps.reach();
      if (failures > 1) deps.log("store reached");
      return;
    } catch (e) {
      const left = end - deps.now();
      if (!isPgOutage(e) || left <= 0) return;
      // Waits from the first failure on: a database that refused just now is not asked again at once.
      const waitMs = Math.min(left, backoffDelay(failures + 1, backoff));
      const reason = e instanceof Error ? e.message : String(e);
      deps.log(`store unreachable (${reason}): trying again in ${Math.round(waitMs / 100) / 10} s`, {
        waitMs,
      });
      await deps.sleep(waitMs);
    }
  }
}

/** One connection to the PostgreSQL database the address names, closed at once. */
export function reachPostgres(url: string): () => Promise<void> {
  return async () => {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
    client.on("error", () => {});
    try {
      await client.connect();
    } finally {
      await client.end().catch(() => {});
    }
  };
}
