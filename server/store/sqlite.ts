// The embedded store: one SQLite file in WAL mode, opened by this process.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./migrate";
import type { Param, Sql, SqlDb } from "./sql";

class SqliteSql implements Sql {
  private readonly statements = new Map<string, Database.Statement>();
  constructor(protected readonly db: Database.Database) {}

  protected prepare(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }
  allNow<T>(sql: string, params: readonly Param[] = []): T[] {
    return this.prepare(sql).all(...params) as T[];
  }
  getNow<T>(sql: string, params: readonly Param[] = []): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }
  runNow(sql: string, params: readonly Param[] = []): number {
    const st = this.prepare(sql);
    if (st.reader) {
      st.all(...params);
      return 0;
    }
    return st.run(...params).changes;
  }
  async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.allNow<T>(sql, params);
  }
  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.getNow<T>(sql, params);
  }
  async run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.runNow(sql, params);
  }
}

/**
 * better-sqlite3 is synchronous, but the store's transactions are async functions: while one is open
 * on the connection, other statements wait for it, so no request sees or joins a half-done write.
 */
class SqliteDb extends SqliteSql implements SqlDb {
  readonly dialect = "sqlite" as const;
  readonly forUpdate = "";
  readonly countStripes = 1;
  private inFlight = 0;
  private tail: Promise<void> = Promise.resolve();
  private readonly inner: SqliteSql;

  constructor(db: Database.Database) {
    super(db);
    this.inner = new SqliteSql(db);
  }

  private async idle(): Promise<void> {
    while (this.inFlight > 0) await this.tail;
  }
  override async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.inFlight > 0) await this.idle();
    return this.allNow<T>(sql, params);
  }
  override async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.inFlight > 0) await this.idle();
    return this.getNow<T>(sql, params);
  }
  override async run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.inFlight > 0) await this.idle();
    return this.runNow(sql, params);
  }
  async tx<T>(fn: (q: Sql) => Promise<T>): Promise<T> {
    this.inFlight += 1;
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    try {
      await before;
      this.db.exec("BEGIN IMMEDIATE");
      try {
        const out = await fn(this.inner);
        this.db.exec("COMMIT");
        return out;
      } catch (e) {
        this.db.exec("ROLLBACK");
        throw e;
      }
    } finally {
      this.inFlight -= 1;
      release();
    }
  }
  async close(): Promise<void> {
    await this.idle();
    this.db.close();
  }
}

export function sqlitePath(databaseUrl: string): string {
  return databaseUrl.replace(/^sqlite:/, "");
}

/** Opens (creating if need be) the SQLite file and brings its schema up to date. */
export function openSqlite(path: string): SqlDb {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  // Reads of a large store go through a memory map and a 64 MiB page cache instead of a system call
  // per page; a store of a million players is about a gigabyte.
  db.pragma("mmap_size = 2147483648");
  db.pragma("cache_size = -65536");
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)");
  const done = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as Array<{ version: number }>).map(
      (r) => r.version,
    ),
  );
  for (const m of migrations("sqlite")) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare("INSERT INTO schema_migrations (version, name) VALUES (?, ?)").run(m.version, m.name);
    }).immediate();
  }
  return new SqliteDb(db);
}
