// The shared store: a PostgreSQL pool, for deployments with several server instances.
import pg from "pg";
import { pgFault } from "./faults";
import { migrations } from "./migrate";
import { Pipes } from "./pgPipes";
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

/** What runs a statement: a transaction's connection, or the shared pipelined ones. */
interface Queryable {
  query(config: pg.QueryConfig<Param[]>): Promise<pg.QueryResult>;
}

/**
 * A request's statement that has had no answer in this long fails, so that a database that stopped
 * answering (a network gone quiet, a server frozen) holds no request for long; the connection that
 * ran it is dropped. Migrations are not bound by it.
 */
const QUERY_TIMEOUT_MS = 5000;
/** How long a request waits for a connection: the pool's turn, or a new one to a restarting database. */
const CONNECT_TIMEOUT_MS = 3000;

/** A statement with its own time limit, which the driver takes per query though its types leave it out. */
type TimedQuery = pg.QueryConfig<Param[]> & { query_timeout: number };

async function query(q: Queryable, sql: string, params: readonly Param[]): Promise<pg.QueryResult> {
  const config: TimedQuery = {
    ...statement(sql),
    values: params as Param[],
    query_timeout: QUERY_TIMEOUT_MS,
  };
  try {
    return await q.query(config);
  } catch (e) {
    throw pgFault(e);
  }
}

class PgSql implements Sql {
  constructor(protected readonly q: Queryable) {}
  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    const r = await query(this.q, sql, params);
    return r.rows as T[];
  }
  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }
  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    const r = await query(this.q, sql, params);
    return r.rowCount ?? 0;
  }
}

const NO_PARAMS: readonly Param[] = [];

/**
 * A transaction's statements on its pipelined connection. What was sent without waiting (BEGIN, the
 * writes of Sql.send, the COMMIT) is kept until `settled`, which fails with the first of them that
 * failed: the statements behind a failure fail only with "transaction aborted".
 */
class PgTx extends PgSql {
  private readonly unanswered: Array<Promise<unknown>> = [];
  constructor(client: pg.PoolClient) {
    super(client);
  }
  /** Keeps a statement sent without waiting; its failure is reported by `settled`, not on its own. */
  begun(answer: Promise<unknown>): void {
    answer.catch(() => {});
    this.unanswered.push(answer);
  }
  send(sql: string, params: readonly Param[]): void {
    this.begun(query(this.q, sql, params));
  }
  /** Every statement sent without waiting answered; fails with the first that failed. */
  async settled(): Promise<void> {
    for (const answer of this.unanswered) await answer;
  }
}

class PgDb extends PgSql implements SqlDb {
  readonly dialect = "postgres" as const;
  readonly forUpdate = " FOR UPDATE";
  // The stripe count the counts were rebuilt with (migrations 004 and 005).
  readonly countStripes = 8;
  readonly writesInWith = true;
  // Equal snapshots see the same commits: every commit, of any connection, moves the snapshot on.
  readonly changeMark = "CAST(pg_current_snapshot() AS TEXT)";
  constructor(
    private readonly pool: pg.Pool,
    private readonly pipes: Pipes,
  ) {
    super(pipes);
  }
  /**
   * Writes outside a transaction take a connection of their own: a long one (a prune) would hold
   * every statement sent behind it on a pipelined connection.
   */
  override async run(sql: string, params: readonly Param[] = []): Promise<number> {
    const r = await query(this.pool, sql, params);
    return r.rowCount ?? 0;
  }
  /**
   * The pool's connections pipeline, so a transaction waits on no answer it does not read: BEGIN
   * leaves with the first statement, and the writes sent without waiting (Sql.send) with the next
   * statement or the COMMIT. An error aborts the transaction, so everything after it fails or, for
   * the COMMIT, ends it as a rollback: nothing is committed in part, and the write is answered only
   * once the COMMIT's own answer came. BEGIN itself fails only with its connection, and then so does
   * every statement behind it: none runs outside the transaction.
   */
  async tx<T>(fn: (q: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect().catch((e: unknown) => {
      throw pgFault(e);
    });
    // A connection whose transaction could not be ended cleanly is dropped, not handed out again.
    let broken = false;
    // While the connection is out of the pool, nothing else listens for its errors: the database
    // ending it (a restart) would otherwise be an unhandled error event, which ends the process.
    const lost = () => {
      broken = true;
    };
    client.on("error", lost);
    const control = (text: "BEGIN" | "COMMIT" | "ROLLBACK") => query(client, text, NO_PARAMS).then(() => {});
    const q = new PgTx(client);
    q.begun(control("BEGIN"));
    try {
      try {
        const out = await fn(q);
        q.begun(control("COMMIT"));
        await q.settled();
        return out;
      } catch (e) {
        // The first failure is the cause; the statements behind it failed only for it.
        const cause = await q.settled().then(
          () => e,
          (first: unknown) => first,
        );
        await control("ROLLBACK").catch(() => {
          broken = true;
        });
        throw cause;
      }
    } catch (e) {
      broken ||= !(e instanceof pg.DatabaseError);
      throw e;
    } finally {
      client.off("error", lost);
      client.release(broken);
    }
  }
  async close(): Promise<void> {
    await Promise.all([this.pipes.end(), this.pool.end()]);
  }
}

/** Shared pipelined connections for the statements outside a transaction. */
const PIPES = 4;

// Any fixed number: it only has to be the same for every instance of the game server.
const MIGRATION_LOCK = 72_651_001;

/** Connects and brings the schema up to date; concurrent starts wait on one advisory lock. */
export async function openPostgres(url: string): Promise<SqlDb> {
  const connection = {
    connectionString: url,
    types,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // A connection to a database that went away without a word is found out, not waited on forever.
    keepAlive: true,
  };
  // Migrations run on a connection of their own, one statement at a time: a migration is several
  // statements in one text, which a pipelined connection does not take.
  const client = new pg.Client(connection);
  client.on("error", () => {});
  await client.connect().catch((e: unknown) => {
    throw pgFault(e);
  });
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
    await client.end().catch(() => {});
  }
  // Transactions pipeline their statements (see PgDb.tx).
  const pool = new pg.Pool({ ...connection, max: 10, pipeline: true });
  // An idle connection dropped by the database must not end the process; the next query reconnects.
  pool.on("error", () => {});
  // Nor one dropped just as it is handed out: the pool stops listening for a connection's errors
  // when it hands it out, and a promise's taker only starts after the pending I/O callback ends. A
  // new connection's last login message and the database's "terminating connection" (a restart,
  // pg_terminate_backend) can come in one read: the error is then emitted in between, to nobody,
  // which throws. The statement sent on such a connection fails, and the pool drops it.
  pool.on("connect", (client) => client.on("error", () => {}));
  return new PgDb(pool, new Pipes(connection, PIPES));
}
