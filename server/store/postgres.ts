// The shared store: a PostgreSQL pool, for deployments with several server instances.
import pg from "pg";
import { migrations } from "./migrate";
import type { Param, Sql, SqlDb } from "./sql";

// Counts, sums and bigint columns are whole numbers well inside 2^53 here; answer them as numbers.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

interface Statement {
  name?: string;
  text: string;
}

/** Statements longer than this (bulk inserts) are sent unnamed rather than kept on every connection. */
const NAMED_UP_TO = 8000;
const statements = new Map<string, Statement>();

/**
 * The statement as PostgreSQL takes it: "?" placeholders numbered, and a name, so each connection
 * parses and plans it once and afterwards only binds and runs it.
 */
function statement(sql: string): Statement {
  let st = statements.get(sql);
  if (st === undefined) {
    let i = 0;
    const text = sql.replace(/\?/g, () => `$${++i}`);
    st = text.length <= NAMED_UP_TO ? { name: `s${statements.size}`, text } : { text };
    statements.set(sql, st);
  }
  return st;
}

type Queryable = pg.Pool | pg.PoolClient;

class PgSql implements Sql {
  constructor(protected readonly q: Queryable) {}
  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    const r = await this.q.query({ ...statement(sql), values: params as Param[] });
    return r.rows as T[];
  }
  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }
  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    const r = await this.q.query({ ...statement(sql), values: params as Param[] });
    return r.rowCount ?? 0;
  }
}

class PgDb extends PgSql implements SqlDb {
  readonly dialect = "postgres" as const;
  readonly forUpdate = " FOR UPDATE";
  // The stripe count the counts were rebuilt with (migrations 004 and 005).
  readonly countStripes = 8;
  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }
  async tx<T>(fn: (q: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // A connection whose transaction could not be ended cleanly is dropped, not handed out again.
    let broken = false;
    try {
      await client.query("BEGIN");
      try {
        const out = await fn(new PgSql(client));
        await client.query("COMMIT");
        return out;
      } catch (e) {
        await client.query("ROLLBACK").catch(() => {
          broken = true;
        });
        throw e;
      }
    } catch (e) {
      broken ||= !(e instanceof pg.DatabaseError);
      throw e;
    } finally {
      client.release(broken);
    }
  }
  async close(): Promise<void> {
    await this.pool.end();
  }
}

// Any fixed number: it only has to be the same for every instance of the game server.
const MIGRATION_LOCK = 72_651_001;

/** Connects and brings the schema up to date; concurrent starts wait on one advisory lock. */
export async function openPostgres(url: string): Promise<SqlDb> {
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  // An idle connection dropped by the database must not end the process; the next query reconnects.
  pool.on("error", () => {});
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)",
    );
    const done = new Set(
      (await client.query<{ version: number }>("SELECT version FROM schema_migrations")).rows.map(
        (r) => r.version,
      ),
    );
    for (const m of migrations("postgres")) {
      if (done.has(m.version)) continue;
      await client.query("BEGIN");
      try {
        await client.query(m.sql);
        await client.query("INSERT INTO schema_migrations (version, name) VALUES ($1, $2)", [
          m.version,
          m.name,
        ]);
        await client.query("COMMIT");
      } catch (e) {
        await client.query("ROLLBACK");
        throw e;
      }
    }
  } finally {
    await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
  return new PgDb(pool);
}
