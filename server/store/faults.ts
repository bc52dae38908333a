// The store's faults that are no one's input: the database restarting, gone, or too busy to answer
// in time. A request they touch is answered 503 with a time to try again; they never end a process.
import pg from "pg";

/** The database could not be reached or lost the connection; the same request may well work later. */
export class StoreUnavailable extends Error {
  override readonly name = "StoreUnavailable";
  constructor(readonly reason: string) {
    super(`store unavailable: ${reason}`);
  }
}

/** PostgreSQL's classes of a server going away or refusing for now (connection, shutdown, resources). */
const PG_OUTAGE = /^(08|57P0|53)/;

/**
 * Whether a PostgreSQL driver error is an outage: a connection-level failure (no SQL state at all:
 * refused, reset, ended, timed out) or a state of the classes above. An error with another SQL
 * state is about the statement itself.
 */
export function isPgOutage(e: unknown): boolean {
  if (e instanceof pg.DatabaseError) return PG_OUTAGE.test(e.code ?? "");
  return e instanceof Error;
}

/** A SQLite file that another connection keeps locked past the wait. */
function isSqliteBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** Whether an error that reached a request is the store's outage rather than a fault of the server. */
export function isStoreOutage(e: unknown): boolean {
  return e instanceof StoreUnavailable || isSqliteBusy(e);
}

/** The PostgreSQL driver's error as the store reports it: an outage becomes StoreUnavailable. */
export function pgFault(e: unknown): unknown {
  if (e instanceof StoreUnavailable || !isPgOutage(e)) return e;
  const err = e as Error & { code?: string };
  return new StoreUnavailable(err.code ? `${err.code} ${err.message}` : err.message);
}
