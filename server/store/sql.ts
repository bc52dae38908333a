// The small SQL surface the store logic needs, met by both the SQLite and the PostgreSQL driver.
// Statements use "?" placeholders; the PostgreSQL side numbers them.

export type Param = string | number | null;

export interface Sql {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement and gives the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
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

/** Runs two writes, neither reading what the other changes: in one statement where the database allows it. */
export async function bothWrites(
  q: Sql,
  inWith: boolean,
  first: Statement,
  second: Statement,
): Promise<void> {
  if (!inWith) {
    await q.run(first.sql, first.params);
    await q.run(second.sql, second.params);
    return;
  }
  await q.run(withFirst(first.sql, second.sql), [...first.params, ...second.params]);
}
