// Before the server opens its store for writing, it makes sure the store is one it can use, and when
// it is not, says which file or address, what is wrong and what to do. Nothing is written while
// looking: a damaged file stays as it was for its owner to rescue.

import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { scrubText } from "./logging";
import { migrations } from "./store/migrate";
import { sqlitePath } from "./store/sqlite";

export class StoreProblem extends Error {}

const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");
const CONNECT_TIMEOUT_MS = 10_000;

export async function checkStore(databaseUrl: string): Promise<void> {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return checkPostgres(databaseUrl);
  const path = sqlitePath(databaseUrl);
  if (path !== ":memory:") checkSqliteFile(resolve(path));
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

function checkSqliteFile(path: string): void {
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
      return;
    }
    throw problem(
      path,
      `cannot be read (${errno(e) ?? String(e)})`,
      "let the server's user read and write it",
    );
  }
  // An empty file is a database with nothing in it yet, as SQLite sees it.
  if (size === 0) return;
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
  checkSqliteContents(path);
}

function checkSqliteContents(path: string): void {
  // A read-only look at a database in WAL mode still makes its -wal and -shm files; if the database
  // is refused, the ones this look made go again, so the store is left just as it was found.
  const made = [`${path}-wal`, `${path}-shm`].filter((f) => !existsSync(f));
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const verdict = db.pragma("quick_check", { simple: true });
    if (verdict !== "ok") {
      throw problem(path, `is a damaged SQLite database (SQLite finds: ${String(verdict)})`, RESCUE);
    }
    checkOwnSchema(path, db);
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

const newestMigration = (dialect: "sqlite" | "postgres") =>
  Math.max(...migrations(dialect).map((m) => m.version));

/** A database with tables but no record of the game's migrations belongs to something else. */
function checkOwnSchema(path: string, db: Database.Database): void {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{
      name: string;
    }>
  ).map((t) => t.name);
  if (tables.length === 0) return;
  if (!tables.includes("schema_migrations")) {
    throw problem(
      path,
      `is a SQLite database of something else (tables ${tables.slice(0, 5).join(", ")}), not the game's store`,
      `point DATABASE_URL at the game's store or at a new file (${LEAVE_IT})`,
    );
  }
  const known = newestMigration("sqlite");
  const at =
    (db.prepare("SELECT MAX(version) AS v FROM schema_migrations").get() as { v: number | null }).v ?? 0;
  if (at > known) {
    throw problem(
      path,
      `was brought to schema version ${at} by a newer game server; this one knows up to ${known}`,
      `run the newer server, or restore a backup made for this one (${LEAVE_IT})`,
    );
  }
}

async function checkPostgres(url: string): Promise<void> {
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
  let at = 0;
  try {
    await client.connect();
    // The schema's version, where the game's tables are already there (search_path decides where).
    const table = await client.query<{ t: string | null }>(
      "SELECT to_regclass('schema_migrations')::text AS t",
    );
    if (table.rows[0]?.t) {
      const found = await client.query<{ v: number | null }>(
        "SELECT MAX(version) AS v FROM schema_migrations",
      );
      at = found.rows[0]?.v ?? 0;
    }
  } catch (e) {
    throw postgresProblem(shown, e, { host, port, database });
  } finally {
    await client.end().catch(() => {});
  }
  const known = newestMigration("postgres");
  if (at > known) {
    throw problem(
      shown,
      `was brought to schema version ${at} by a newer game server; this one knows up to ${known}`,
      "run the newer server, or restore a backup made for this one (the server has changed nothing)",
    );
  }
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
