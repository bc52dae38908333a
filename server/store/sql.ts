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
  tx<T>(fn: (q: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
