// The small SQL surface the store logic needs, met by both the SQLite and the PostgreSQL driver.
// Statements use "?" placeholders; the PostgreSQL side numbers them.

import type { PlaceCache } from "./placeCache";

export type Param = string | number | null;

export interface Sql {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement and gives the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /**
   * Inside a transaction, where the connection pipelines (PostgreSQL): sends a write whose answer the
   * transaction does not read, without waiting for it. The statements after it run after it; a
   * failure of it fails the transaction, at its commit at the latest. Use it through `write`.
   */
  send?(sql: string, params: readonly Param[]): void;
}

export interface SqlDb extends Sql {
  readonly dialect: "sqlite" | "postgres";
  /** " FOR UPDATE" where row locks exist; SQLite serialises writers itself. */
  readonly forUpdate: string;
  /**
   * Stripes of the score counts: a writer touches only its player's stripe, so writers of other
   * stripes never wait on the same count rows. One where the database admits one writer at a time.
   */
  readonly countStripes: number;
  /**
   * Whether a statement may carry an INSERT or UPDATE in a WITH clause (PostgreSQL): two statements
   * of a write then travel as one, a round trip fewer. SQLite, in the process, runs them one by one.
   */
  readonly writesInWith: boolean;
  /**
   * An SQL expression read in a statement's own snapshot: two statements read the same value only
   * if no commit came between them, by this connection or any other (see placeCache.ts).
   */
  readonly changeMark: string;
  /**
   * Where the database runs in this process (SQLite): lets a statement ask for a place kept here,
   * as kept_place(mark, game, board, period, score), and count it only where none is kept. Absent
   * where it cannot (PostgreSQL), whose statements count every place the mark does not cover.
   */
  askKeptPlaces?(cache: PlaceCache): void;
  tx<T>(fn: (q: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Statement {
  sql: string;
  params: readonly Param[];
}

const joined = new Map<string, Map<string, string>>();
/**
 * The two statements as one, `first` in a WITH clause: made once per pair, as a text made afresh at
 * every call would be hashed afresh by the statement cache. Both texts are the statements' own
 * (made once each), so the pairs are few.
 */
function withFirst(first: string, second: string): string {
  let bySecond = joined.get(first);
  if (bySecond === undefined) {
    bySecond = new Map();
    joined.set(first, bySecond);
  }
  let sql = bySecond.get(second);
  if (sql === undefined) {
    sql = `WITH earlier AS (${first}) ${second}`;
    bySecond.set(second, sql);
  }
  return sql;
}

/**
 * Runs `write` and then the read `then`, which does not read what `write` changes: where the database
 * allows it, as one statement with `write` in a WITH clause, so both cost one round trip.
 */
export async function afterWrite<T>(
  q: Sql,
  inWith: boolean,
  write: Statement,
  then: Statement,
): Promise<T[]> {
  if (!inWith) {
    await q.run(write.sql, write.params);
    return q.all<T>(then.sql, then.params);
  }
  return q.all<T>(withFirst(write.sql, then.sql), [...write.params, ...then.params]);
}

/**
 * A write whose answer nothing reads: sent without waiting where the transaction's connection
 * pipelines (Sql.send), so it leaves with the statement after it or with the commit; run at once
 * elsewhere.
 */
export async function write(q: Sql, st: Statement): Promise<void> {
  if (q.send) q.send(st.sql, st.params);
  else await q.run(st.sql, st.params);
}

/** Two writes, neither reading what the other changes, whose answers nothing reads: in one statement where the database allows it. */
export async function bothWrites(
  q: Sql,
  inWith: boolean,
  first: Statement,
  second: Statement,
): Promise<void> {
  if (!inWith) {
    await write(q, first);
    await write(q, second);
    return;
  }
  await write(q, { sql: withFirst(first.sql, second.sql), params: [...first.params, ...second.params] });
}
