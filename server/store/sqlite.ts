// The embedded store: one SQLite file in WAL mode, opened by this process.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { type Checkpointer, startCheckpointer } from "./checkpointer";
import { migrations } from "./migrate";
import type { PlaceCache } from "./placeCache";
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

interface Job {
  fn: (q: Sql) => Promise<unknown>;
  done: (value: unknown) => void;
  fail: (e: unknown) => void;
}

/**
 * Writes that arrive together share one commit. A commit costs more than the statements of a
 * profile write (the WAL frames and their checkpoints), so every transaction and every write made
 * outside one waits in a queue drained once each turn of the event loop: one BEGIN, each write in a
 * savepoint of its own, one COMMIT. A write is answered only after the commit that holds it, so an
 * acknowledged write survives the process being killed; a write that fails is rolled back to its
 * savepoint and fails alone.
 *
 * better-sqlite3 is synchronous, but the store's transactions are async functions: while a group is
 * open on the connection, other statements wait for it, so no request sees a write before its
 * commit.
 */
class SqliteDb extends SqliteSql implements SqlDb {
  readonly dialect = "sqlite" as const;
  readonly forUpdate = "";
  readonly countStripes = 1;
  readonly writesInWith = false;
  // data_version changes when another connection commits; this connection's own commits are counted
  // here, read by the same statement through own_commits().
  readonly changeMark =
    "CAST((SELECT data_version FROM pragma_data_version) AS TEXT) || '.' || CAST(own_commits() AS INTEGER)";
  private commits = 0;
  private queue: Job[] = [];
  /** Settled when the group being written, if any, has ended. */
  private open: Promise<void> | null = null;
  private readonly inner: SqliteSql;

  constructor(
    db: Database.Database,
    private readonly checkpointer: Checkpointer | null,
  ) {
    super(db);
    this.inner = new SqliteSql(db);
    db.function("own_commits", { deterministic: false }, () => this.commits);
  }

  askKeptPlaces(cache: PlaceCache): void {
    // Called per row a statement may place: a kept place is read here, in the statement's own step,
    // under the mark the statement itself read, so no second statement is needed to count it.
    this.db.function(
      "kept_place",
      { deterministic: false, directOnly: true },
      (mark: unknown, game: unknown, board: unknown, period: unknown, score: unknown) =>
        cache.get(String(mark), String(game), String(board), String(period), Number(score)) ?? null,
    );
  }

  /** A transaction statement, prepared once: a group runs several for each write it holds. */
  private control(sql: string): void {
    this.prepare(sql).run();
  }

  private async idle(): Promise<void> {
    while (this.open) await this.open;
  }
  override async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.open) await this.idle();
    return this.allNow<T>(sql, params);
  }
  override async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.open) await this.idle();
    return this.getNow<T>(sql, params);
  }
  override async run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.prepare(sql).reader) return this.all(sql, params).then(() => 0);
    return this.tx(async (q) => q.run(sql, params));
  }
  tx<T>(fn: (q: Sql) => Promise<T>): Promise<T> {
    return new Promise<T>((done, fail) => {
      if (this.queue.length === 0 && !this.open) setImmediate(() => this.drain());
      this.queue.push({ fn, done: done as (value: unknown) => void, fail });
    });
  }

  /** Writes the queue as one group; the writes queued meanwhile go in the next one. */
  private async drain(): Promise<void> {
    if (this.open || this.queue.length === 0) return;
    let end!: () => void;
    this.open = new Promise<void>((r) => {
      end = r;
    });
    let jobs = this.queue;
    this.queue = [];
    try {
      while (jobs.length > 0) jobs = await this.group(jobs);
    } finally {
      this.open = null;
      end();
      if (this.queue.length > 0) setImmediate(() => this.drain());
    }
  }

  /**
   * One transaction over the jobs; gives the jobs to run again when a failing one took the whole
   * transaction with it (SQLite ends it on some errors), without that one.
   */
  private async group(jobs: Job[]): Promise<Job[]> {
    try {
      this.control("BEGIN IMMEDIATE");
    } catch (e) {
      for (const j of jobs) j.fail(e);
      return [];
    }
    const held: Array<{ job: Job; value: unknown }> = [];
    try {
      for (const [i, job] of jobs.entries()) {
        this.control("SAVEPOINT write");
        try {
          const value = await job.fn(this.inner);
          this.control("RELEASE write");
          held.push({ job, value });
        } catch (e) {
          job.fail(e);
          // Nothing of this group was written: the others are still to be answered, so they go again.
          if (!this.db.inTransaction) return [...held.map((h) => h.job), ...jobs.slice(i + 1)];
          this.control("ROLLBACK TO write");
          this.control("RELEASE write");
        }
      }
    } catch (e) {
      // The group could not go on (the file went away, the disk is full): none of it holds.
      if (this.db.inTransaction) this.control("ROLLBACK");
      // A job already failed on its own stays as it was answered: a promise settles once.
      for (const j of jobs) j.fail(e);
      return [];
    }
    try {
      this.control("COMMIT");
      this.commits++;
    } catch (e) {
      if (this.db.inTransaction) this.control("ROLLBACK");
      // Which write the commit refused (a deferred constraint) cannot be told: each goes again alone.
      if (held.length === 1) held[0]!.job.fail(e);
      else
        for (const h of held) for (let again = [h.job]; again.length > 0; ) again = await this.group(again);
      return [];
    }
    for (const h of held) h.job.done(h.value);
    return [];
  }

  async close(): Promise<void> {
    while (this.open || this.queue.length > 0) {
      await this.idle();
      await new Promise((r) => setImmediate(r));
    }
    await this.checkpointer?.stop();
    this.db.close();
  }
}

/** Pages of WAL (4 KiB each) after which a commit checkpoints on the event loop itself. */
const FALLBACK_CHECKPOINT_PAGES = 10_000;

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
  // Checkpoints are the checkpointer thread's work (see checkpointer.ts); the connection's own, on
  // the event loop, is the fallback for a WAL the thread has let grow to some 40 MB.
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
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
  return new SqliteDb(db, path === ":memory:" ? null : startCheckpointer(path));
}
