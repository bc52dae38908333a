// Before the server opens its store for writing, it makes sure the store is one it can use, and when
// it is not, says which file or address, what is wrong and what to do. Nothing is written while
// looking: a damaged file stays as it was for its owner to rescue.

import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { scrubText } from "./logging";
import { sqlitePath } from "./store/sqlite";
import { gameTables, listed, type RecordedMigration, schemaVerdict } from "./storeSchema";

export class StoreProblem extends Error {}

const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");
const CONNECT_TIMEOUT_MS = 10_000;

/**
 * The look at every start: the file's header, the catalogue, the record of migrations and the tables
 * the server needs, in that order, so a store of something else or of a newer server is refused
 * before anything is read past its catalogue. With `full`, the whole of a SQLite file is read back
 * too (`npm run admin -- store check`).
 */
export async function checkStore(databaseUrl: string, full = false): Promise<StoreFound> {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return checkPostgres(databaseUrl);
  const path = sqlitePath(databaseUrl);
  if (path === ":memory:") return { where: path, version: null, checked: null };
  return checkSqliteFile(resolve(path), full);
}

const errno = (e: unknown) => (e as NodeJS.ErrnoException).code;
/** Not there, or a part of the path on the way is a file. */
const isMissing = (e: unknown) => errno(e) === "ENOENT" || errno(e) === "ENOTDIR";

function problem(where: string, what: string, todo: string): StoreProblem {
  return new StoreProblem(`the store ${where} ${what}; ${todo}`);
}

const LEAVE_IT = "the server has left it as it is";
const RESCUE = `restore it from a backup, or move it away and start again with an empty store (${LEAVE_IT})`;

/** The nearest part of the path that exists must be a folder, or the file cannot be made. */
function checkFolderOf(path: string): void {
  let dir = dirname(path);
  for (;;) {
    try {
      if (!statSync(dir).isDirectory()) {
        throw problem(path, `cannot be made: ${dir} is a file, not a folder`, "choose another DATABASE_URL");
      }
      return;
    } catch (e) {
      if (e instanceof StoreProblem) throw e;
      if (!isMissing(e) || dirname(dir) === dir) return;
      dir = dirname(dir);
    }
  }
}

function readHead(path: string): Buffer {
  const fd = openSync(path, "r");
  try {
    const head = Buffer.alloc(100);
    const n = readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/** A short description of what a non-database file starts with. */
function looksLike(head: Buffer): string {
  const text = head.toString("utf8");
  const printable = /^[\p{L}\p{N}\p{P}\p{S}\p{Zs}\t\r\n]*$/u.test(text.replace(/\uFFFD$/, ""));
  return printable ? "it holds text" : "it holds other data";
}

/** What the look found in a store it accepts. */
export interface StoreFound {
  /** The file or the address, without its password. */
  where: string;
  /** The schema version, or null for a store with nothing in it yet. */
  version: number | null;
  /** What the full look checked beyond the start's, when it was asked for. */
  checked: string | null;
}

function checkSqliteFile(path: string, full: boolean): StoreFound {
  const found: StoreFound = { where: path, version: null, checked: null };
  let size: number;
  try {
    const st = statSync(path);
    if (st.isDirectory())
      throw problem(path, "is a folder, not a database file", "choose a file in DATABASE_URL");
    size = st.size;
  } catch (e) {
    if (e instanceof StoreProblem) throw e;
    if (isMissing(e)) {
      checkFolderOf(path);
      return found;
    }
    throw problem(
      path,
      `cannot be read (${errno(e) ?? String(e)})`,
      "let the server's user read and write it",
    );
  }
  // An empty file is a database with nothing in it yet, as SQLite sees it.
  if (size === 0) return found;
  let head: Buffer;
  try {
    head = readHead(path);
  } catch (e) {
    throw problem(
      path,
      `cannot be read (${errno(e) ?? String(e)})`,
      "let the server's user read and write it",
    );
  }
  if (head.length < 100 || !head.subarray(0, SQLITE_HEADER.length).equals(SQLITE_HEADER)) {
    throw problem(
      path,
      `is not a SQLite database: it does not start with SQLite's header, ${looksLike(head)}`,
      `point DATABASE_URL at the game's store, or move this file away to start an empty one (${LEAVE_IT})`,
    );
  }
  checkHeader(path, head, size);
  return checkSqliteContents(path, full);
}

/** The header's own account of the file: a page size SQLite can have, and no page past the end. */
function checkHeader(path: string, head: Buffer, size: number): void {
  const raw = head.readUInt16BE(16);
  const pageSize = raw === 1 ? 65_536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw problem(path, `is a damaged SQLite database (its header gives a page size of ${raw})`, RESCUE);
  }
  const pages = head.readUInt32BE(28);
  // The page count is only to be believed when it was written with the header's last change.
  const current = head.readUInt32BE(24) === head.readUInt32BE(92);
  if (current && pages * pageSize > size) {
    throw problem(
      path,
      `is a damaged SQLite database: it is cut short (its header counts ${pages} pages of ${pageSize} bytes, the file holds ${size} bytes)`,
      RESCUE,
    );
  }
}

/**
 * Reads the catalogue, the record of migrations and the first page of each table the server needs:
 * as much at a million players as at ten. The full look (`npm run admin -- store check`) then reads
 * every page.
 */
function checkSqliteContents(path: string, full: boolean): StoreFound {
  // A read-only look at a database in WAL mode still makes its -wal and -shm files; if the database
  // is refused, the ones this look made go again, so the store is left just as it was found.
  const made = [`${path}-wal`, `${path}-shm`].filter((f) => !existsSync(f));
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const version = checkOwnSchema(path, db);
    const found: StoreFound = { where: path, version, checked: null };
    if (full) {
      const verdicts = (db.pragma("integrity_check(10)") as Array<{ integrity_check: string }>).map(
        (r) => r.integrity_check,
      );
      if (verdicts.join() !== "ok") {
        throw problem(path, `is a damaged SQLite database (SQLite finds: ${verdicts.join("; ")})`, RESCUE);
      }
      found.checked = "every page and index read back by SQLite's integrity check";
    }
    return found;
  } catch (e) {
    db?.close();
    db = undefined;
    for (const f of made) rmSync(f, { force: true });
    if (e instanceof StoreProblem) throw e;
    const said = e instanceof Error ? e.message : String(e);
    throw problem(path, `is a damaged SQLite database (SQLite says: ${said})`, RESCUE);
  } finally {
    db?.close();
  }
}

/** Refuses a database of something else or of a newer server; gives the schema version. */
function checkOwnSchema(path: string, db: Database.Database): number | null {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{ name: string }>
  ).map((t) => t.name);
  let recorded: RecordedMigration[] | null = null;
  if (tables.includes("schema_migrations")) {
    const columns = (db.pragma("table_info(schema_migrations)") as Array<{ name: string }>).map(
      (c) => c.name,
    );
    if (columns.includes("version") && columns.includes("name")) {
      recorded = db.prepare("SELECT version, name FROM schema_migrations").all() as RecordedMigration[];
    }
  }
  const verdict = refuseUnlessOurs(path, "sqlite", tables, recorded, LEAVE_IT);
  if (verdict === null) return null;
  for (const t of gameTables(verdict)) db.prepare(`SELECT 1 FROM "${t}" LIMIT 1`).get();
  return verdict;
}

/** The schema version of a store of ours (null when empty); a StoreProblem for any other. */
function refuseUnlessOurs(
  where: string,
  dialect: "sqlite" | "postgres",
  tables: readonly string[],
  recorded: readonly RecordedMigration[] | null,
  leftAlone: string,
): number | null {
  const v = schemaVerdict(dialect, tables, recorded);
  switch (v.kind) {
    case "empty":
      return null;
    case "foreign":
      throw problem(
        where,
        `is a ${dialect === "sqlite" ? "SQLite" : "PostgreSQL"} database of something else (${v.tables.length > 0 ? `tables ${listed(v.tables)}` : "no tables of the game"}), not the game's store: ${v.why}`,
        `point DATABASE_URL at the game's store or at an empty one (${leftAlone})`,
      );
    case "newer":
      throw problem(
        where,
        `was brought to schema version ${v.version} by a newer game server; this one knows up to ${v.known}`,
        `run the newer server, or restore a backup made for this one (${leftAlone})`,
      );
    case "ours":
      if (v.missing.length > 0) {
        throw problem(
          where,
          `is the game's store at schema version ${v.version} but lacks its tables ${v.missing.join(", ")}`,
          `restore it from a backup (${leftAlone})`,
        );
      }
      return v.version;
  }
}

async function checkPostgres(url: string): Promise<StoreFound> {
  // Shown as every log line shows an address: without the credentials written into it.
  const shown = scrubText(url);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw problem(
      shown,
      "is not a valid address",
      "write DATABASE_URL as postgres://USER:PASSWORD@HOST:PORT/DATABASE",
    );
  }
  const host = parsed.hostname || "localhost";
  const port = parsed.port || "5432";
  const database =
    decodeURIComponent(parsed.pathname.replace(/^\//, "")) || decodeURIComponent(parsed.username);
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // A connection that drops after it failed must not end the process with an unhandled error.
  client.on("error", () => {});
  let schema: string | null;
  let tables: string[];
  let recorded: RecordedMigration[] | null = null;
  try {
    await client.connect();
    // Where the server would make its tables: the first schema of search_path that exists.
    schema = (await client.query<{ s: string | null }>("SELECT current_schema() AS s")).rows[0]?.s ?? null;
    tables = (
      await client.query<{ t: string }>(
        "SELECT table_name AS t FROM information_schema.tables WHERE table_schema = current_schema()",
      )
    ).rows.map((r) => r.t);
    if (tables.includes("schema_migrations")) {
      const columns = (
        await client.query<{ c: string }>(
          `SELECT column_name AS c FROM information_schema.columns
           WHERE table_schema = current_schema() AND table_name = 'schema_migrations'`,
        )
      ).rows.map((r) => r.c);
      if (columns.includes("version") && columns.includes("name")) {
        recorded = (
          await client.query<RecordedMigration>(
            "SELECT version::int AS version, name::text AS name FROM schema_migrations",
          )
        ).rows;
      }
    }
  } catch (e) {
    throw postgresProblem(shown, e, { host, port, database });
  } finally {
    await client.end().catch(() => {});
  }
  if (schema === null) {
    throw problem(
      shown,
      "has no schema to hold the game's tables: none of search_path's schemas exists",
      "create the schema, or correct search_path (the server has changed nothing)",
    );
  }
  const where = `${shown} (schema ${schema})`;
  const version = refuseUnlessOurs(where, "postgres", tables, recorded, "the server has changed nothing");
  return { where, version, checked: null };
}

/** What a failed connection means to the operator; `shown` is the address without its password. */
export function postgresProblem(
  shown: string,
  e: unknown,
  at: { host: string; port: string; database: string },
): StoreProblem {
  const code = (e as { code?: unknown }).code;
  const message = e instanceof Error ? e.message : String(e);
  switch (code) {
    case "ECONNREFUSED":
      return problem(
        shown,
        `cannot be reached: nothing answers at ${at.host}:${at.port}`,
        "start PostgreSQL there, or correct the host and port",
      );
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return problem(
        shown,
        `cannot be reached: the host name ${at.host} is not known`,
        "correct the host in DATABASE_URL",
      );
    case "28P01":
    case "28000":
      return problem(
        shown,
        "refused the user name or password",
        "correct them in DATABASE_URL, or grant the user access",
      );
    case "3D000":
      return problem(
        shown,
        `has no database "${at.database}"`,
        `create it (createdb ${at.database}) or correct DATABASE_URL`,
      );
  }
  if (/timeout/i.test(message)) {
    return problem(
      shown,
      `cannot be reached: no answer from ${at.host}:${at.port} within ${CONNECT_TIMEOUT_MS / 1000} s`,
      "check that PostgreSQL runs there and that no firewall is in the way",
    );
  }
  return problem(shown, `cannot be used (${message})`, "check DATABASE_URL and the database server");
}
