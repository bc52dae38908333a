// A store the server cannot use stops it with a message naming the file or address, what is wrong
// and what to do, and leaves the file exactly as it was.
import { execFile } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrations } from "./store/migrate";
import { openStore } from "./store/store";
import { PG_URL, STORE_KINDS, type StoreKind, testStore } from "./store/testing";
import { checkStore, postgresProblem } from "./storeCheck";

const ROOT = resolve(import.meta.dirname, "..");
const NEWEST = Math.max(...migrations("sqlite").map((m) => m.version));
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "vultana-check-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the server as `npm start` does and gives its exit code and console output. */
function start(databaseUrl: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "server/main.ts"],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DATABASE_URL: databaseUrl,
          PORT: "0",
          WORKERS: "1",
          CLIENT_DIR: join(dir, "none"),
        },
        timeout: 60_000,
      },
      (error, stdout, stderr) =>
        done({ code: error ? ((error.code as number | null) ?? null) : 0, output: stdout + stderr }),
    );
  });
}

const digest = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");

/** A real store with some players in it, closed cleanly, so the whole of it is in the one file. */
async function realStore(path: string): Promise<void> {
  const store = await openStore(`sqlite:${path}`);
  for (let i = 0; i < 300; i++) {
    await store.createAccount({
      game: "a",
      alias: `player${i}`,
      passHash: "x".repeat(80),
      googleSub: null,
      now: i,
    });
  }
  await store.close();
}

const GARBAGE: Array<[string, (path: string) => Promise<void> | void, RegExp]> = [
  [
    "random bytes",
    (p) => writeFileSync(p, randomBytes(8192)),
    /is not a SQLite database: .*it holds other data/,
  ],
  [
    "a text file",
    (p) => writeFileSync(p, "alias,points\nana,1200\nbea,900\n".repeat(50)),
    /is not a SQLite database: .*it holds text/,
  ],
  [
    "SQLite's header followed by garbage",
    (p) => writeFileSync(p, Buffer.concat([Buffer.from("SQLite format 3\0", "latin1"), randomBytes(8192)])),
    /is a damaged SQLite database/,
  ],
  [
    "a store with pages overwritten",
    async (p) => {
      await realStore(p);
      const bytes = readFileSync(p);
      const pageSize = bytes.readUInt16BE(16);
      randomBytes(pageSize * 3).copy(bytes, pageSize * 2);
      writeFileSync(p, bytes);
    },
    /is a damaged SQLite database/,
  ],
];

describe("a store file that is not a usable database", () => {
  it.each(GARBAGE)(
    "%s: the server names the file, says what to do, exits non-zero, and leaves the file as it was",
    async (name, make, what) => {
      const folder = join(dir, name.replace(/\W+/g, "-"));
      mkdirSync(folder);
      const path = join(folder, "vultana.sqlite");
      await make(path);
      const before = digest(path);
      const r = await start(`sqlite:${path}`);
      expect(r.code).not.toBe(0);
      expect(r.code).not.toBeNull();
      expect(r.output).toContain(`the store ${path} `);
      expect(r.output).toMatch(what);
      expect(r.output).toMatch(/move (this file|it) away/);
      expect(r.output).not.toMatch(/listening/i);
      expect(digest(path)).toBe(before);
      // No journal or other file was made beside it.
      expect(readdirSync(folder)).toEqual(["vultana.sqlite"]);
    },
  );

  it.each([
    [
      "a folder",
      (p: string) => mkdirSync(p),
      (p: string) => `the store ${p} is a folder, not a database file`,
    ],
    [
      "a path under a file",
      (p: string) => writeFileSync(join(p, ".."), "not a folder"),
      (p: string) => `the store ${p} cannot be made: ${join(p, "..")} is a file, not a folder`,
    ],
  ])("%s is refused with the path named", async (_name, make, message) => {
    const folder = mkdtempSync(join(dir, "place-"));
    const path = _name === "a folder" ? join(folder, "store.sqlite") : join(folder, "parent", "store.sqlite");
    make(path);
    await expect(checkStore(`sqlite:${path}`)).rejects.toThrow(message(path));
  });

  it("refuses another program's SQLite database rather than adding the game's tables to it", async () => {
    const path = join(dir, "foreign.sqlite");
    const db = new Database(path);
    db.exec(
      "CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL); INSERT INTO invoices VALUES (1, 9.5)",
    );
    db.close();
    const before = digest(path);
    await expect(checkStore(`sqlite:${path}`)).rejects.toThrow(/of something else \(tables invoices\)/);
    expect(digest(path)).toBe(before);
  });

  it("refuses a store brought to a newer schema by a newer server", async () => {
    const path = join(dir, "newer.sqlite");
    await realStore(path);
    const db = new Database(path);
    db.prepare("INSERT INTO schema_migrations (version, name) VALUES (999, '999_later.sql')").run();
    db.close();
    await expect(checkStore(`sqlite:${path}`)).rejects.toThrow(/schema version 999 by a newer game server/);
  });

  it.each<[string, (folder: string) => Promise<string>, number | null]>([
    ["a missing file in a missing folder", async (folder) => join(folder, "new", "store.sqlite"), null],
    [
      "an empty file",
      async (folder) => {
        writeFileSync(join(folder, "empty.sqlite"), "");
        return join(folder, "empty.sqlite");
      },
      null,
    ],
    [
      "a real store",
      async (folder) => {
        await realStore(join(folder, "real.sqlite"));
        return join(folder, "real.sqlite");
      },
      NEWEST,
    ],
  ])("accepts %s, and makes nothing while looking", async (_name, make, version) => {
    const folder = mkdtempSync(join(dir, "ok-"));
    const path = await make(folder);
    const before = readdirSync(folder);
    await expect(checkStore(`sqlite:${path}`)).resolves.toEqual({ where: path, version, checked: null });
    expect(readdirSync(folder).filter((f) => !f.endsWith("-shm") && !f.endsWith("-wal"))).toEqual(before);
  });
});

describe("a PostgreSQL store that cannot be used", () => {
  const SECRET = "s3cret-Pa55";

  it.each([
    [
      "nothing listens at the address",
      `postgres://game:${SECRET}@127.0.0.1:1/vultana`,
      /nothing answers at 127\.0\.0\.1:1; start PostgreSQL there/,
    ],
  ])("%s: the address is named without its password", async (_name, url, what) => {
    const r = await start(url);
    expect(r.code).not.toBe(0);
    expect(r.output).toContain(`the store ${url.replace(`game:${SECRET}`, "[hidden]")} cannot be reached`);
    expect(r.output).toMatch(what);
    expect(r.output).not.toContain(SECRET);
  });

  it.skipIf(!PG_URL)("a wrong password or a missing database is named, without the password", async () => {
    const u = new URL(PG_URL);
    u.password = SECRET;
    await expect(checkStore(u.toString())).rejects.toThrow(/refused the user name or password; correct them/);
    await expect(checkStore(u.toString())).rejects.not.toThrow(SECRET);
    const missing = new URL(PG_URL);
    missing.pathname = "/no_such_game_db";
    await expect(checkStore(missing.toString())).rejects.toThrow(
      /has no database "no_such_game_db"; create it \(createdb no_such_game_db\)/,
    );
    await expect(checkStore(PG_URL)).resolves.toMatchObject({ where: expect.stringContaining("vultana") });
  });

  it.skipIf(!PG_URL)(
    "a database brought to a newer schema by a newer server is refused, and one of ours is not",
    async () => {
      const ts = await testStore("postgres");
      try {
        await expect(checkStore(ts.url)).resolves.toMatchObject({ version: NEWEST });
        const client = new pg.Client({ connectionString: ts.url });
        await client.connect();
        await client.query("INSERT INTO schema_migrations (version, name) VALUES (999, '999_later.sql')");
        await client.end();
        await expect(checkStore(ts.url)).rejects.toThrow(/schema version 999 by a newer game server/);
      } finally {
        await ts.dispose();
      }
    },
  );

  // Failures the test machine cannot be made to produce on demand (its name service, a silent
  // network), read as the driver reports them.
  const at = { host: "db.example", port: "5433", database: "game" };
  it.each([
    [{ code: "ENOTFOUND" }, "cannot be reached: the host name db.example is not known; correct the host"],
    [{ code: "EAI_AGAIN" }, "the host name db.example is not known"],
    [new Error("timeout expired"), "no answer from db.example:5433 within 10 s"],
    [
      new Error("Connection terminated due to connection timeout"),
      "no answer from db.example:5433 within 10 s",
    ],
    [
      Object.assign(new Error("role x does not exist"), { code: "28000" }),
      "refused the user name or password",
    ],
    [Object.assign(new Error("too many clients"), { code: "53300" }), "cannot be used (too many clients)"],
  ])("a failure %j is told as %j", (error, told) => {
    expect(postgresProblem("postgres://[hidden]@db.example:5433/game", error, at).message).toContain(told);
  });
});

/** A database made by `sql` alone, with a way to list its tables afterwards. */
async function madeDatabase(kind: StoreKind, sql: string) {
  if (kind === "sqlite") {
    const path = join(mkdtempSync(join(dir, "made-")), "store.sqlite");
    const db = new Database(path);
    db.exec(sql);
    db.close();
    const tables = async () => {
      const look = new Database(path, { readonly: true });
      const names = look.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      look.close();
      return (names as Array<{ name: string }>).map((t) => t.name);
    };
    return { url: `sqlite:${path}`, named: path, tables, dispose: async () => {} };
  }
  const schema = `made_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.query(`SET search_path = ${schema}`);
  await admin.query(sql);
  const u = new URL(PG_URL);
  u.searchParams.set("options", `-c search_path=${schema}`);
  const tables = async () =>
    (
      await admin.query<{ t: string }>(
        "SELECT table_name AS t FROM information_schema.tables WHERE table_schema = $1 ORDER BY 1",
        [schema],
      )
    ).rows.map((r) => r.t);
  return {
    url: u.toString(),
    named: `(schema ${schema})`,
    tables,
    dispose: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

const OUR_RECORD = "CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL);";

describe.each(STORE_KINDS)("a %s database that is not the game's", (kind) => {
  const shown = kind === "sqlite" ? "SQLite" : "PostgreSQL";
  it.each([
    [
      "another program's table called players",
      "CREATE TABLE players (id INTEGER PRIMARY KEY, email TEXT);",
      /database of something else \(tables players\), not the game's store: it holds no record of the game's schema/,
    ],
    [
      // Once taken for an empty database, and given the game's tables beside its own.
      "tables of another program and none called players",
      "CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL); CREATE TABLE customers (id INTEGER);",
      /database of something else \(tables (invoices, customers|customers, invoices)\), not the game's store/,
    ],
    [
      "another framework's schema_migrations",
      "CREATE TABLE schema_migrations (version VARCHAR(20) PRIMARY KEY); CREATE TABLE orders (id INTEGER);",
      /something else \(tables orders\), not the game's store: its schema_migrations table is not the game's/,
    ],
    [
      "migrations of another program in the game's own layout",
      `${OUR_RECORD} INSERT INTO schema_migrations VALUES (1, '001_create_orders.sql'); CREATE TABLE orders (id INTEGER);`,
      /its migration 1 is recorded as "001_create_orders\.sql", none of the game's/,
    ],
    [
      // What an older server's failed start left in a database of something else.
      "an empty record of migrations beside tables of its own",
      `${OUR_RECORD} CREATE TABLE players (id INTEGER PRIMARY KEY);`,
      /something else \(tables players\), not the game's store: it records no migration of the game/,
    ],
  ])("with %s is refused before anything is written to it", async (_name, sql, what) => {
    const made = await madeDatabase(kind, sql);
    try {
      const before = await made.tables();
      const refusal = checkStore(made.url);
      await expect(refusal).rejects.toThrow(what);
      await expect(refusal).rejects.toThrow(`${shown} database`);
      await expect(refusal).rejects.toThrow(made.named);
      await expect(refusal).rejects.toThrow(/point DATABASE_URL at the game's store or at an empty one/);
      await expect(refusal).rejects.not.toThrow(":postgres@");
      expect(await made.tables()).toEqual(before);
    } finally {
      await made.dispose();
    }
  });

  it("is refused by the server's start with nothing written, and the admin commands too", async () => {
    const made = await madeDatabase(kind, "CREATE TABLE players (id INTEGER PRIMARY KEY, email TEXT);");
    try {
      const r = await start(made.url);
      expect(r.code).toBe(1);
      expect(r.output).toContain(made.named);
      expect(r.output).toMatch(/database of something else \(tables players\)/);
      const admin = await adminCli(made.url, "notice", "list");
      expect(admin.code).toBe(1);
      expect(admin.stderr).toMatch(/database of something else \(tables players\)/);
      expect(await made.tables()).toEqual(["players"]);
    } finally {
      await made.dispose();
    }
  });

  it("of the game but missing a table is refused with the table named", async () => {
    const ts = await testStore(kind);
    try {
      if (kind === "sqlite") {
        const db = new Database(ts.url.replace(/^sqlite:/, ""));
        db.exec("DROP TABLE friends");
        db.close();
      } else {
        const client = new pg.Client({ connectionString: ts.url });
        await client.connect();
        await client.query("DROP TABLE friends");
        await client.end();
      }
      await expect(checkStore(ts.url)).rejects.toThrow(
        `is the game's store at schema version ${NEWEST} but lacks its tables friends; restore it from a backup`,
      );
    } finally {
      await ts.dispose();
    }
  });
});

/** `npm run admin -- ARGS` against the store at `databaseUrl`. */
function adminCli(databaseUrl: string, ...argv: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "server/admin.ts", ...argv],
      { cwd: ROOT, env: { ...process.env, DATABASE_URL: databaseUrl, GAMES: "a" }, timeout: 60_000 },
      (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe("the full look of npm run admin -- store check", () => {
  it("finds damage deep in a table that the start's look does not read, and leaves the file as it was", async () => {
    const path = join(mkdtempSync(join(dir, "deep-")), "store.sqlite");
    await realStore(path);
    const db = new Database(path);
    const leaves = db
      .prepare("SELECT pageno FROM dbstat WHERE name = 'players' AND pagetype = 'leaf' ORDER BY pageno")
      .all() as Array<{ pageno: number }>;
    const pageSize = Number(db.pragma("page_size", { simple: true }));
    db.close();
    // The players' last leaf: the start reads only a table's first one.
    expect(leaves.length).toBeGreaterThan(2);
    const bytes = readFileSync(path);
    randomBytes(pageSize).copy(bytes, (leaves.at(-1)!.pageno - 1) * pageSize);
    writeFileSync(path, bytes);
    const before = digest(path);

    await expect(checkStore(`sqlite:${path}`)).resolves.toMatchObject({ version: NEWEST });
    const r = await adminCli(`sqlite:${path}`, "store", "check");
    expect(r.code).toBe(1);
    expect(r.stderr).toContain(`the store ${path} is a damaged SQLite database (SQLite `);
    expect(r.stderr).toContain("restore it from a backup");
    expect(digest(path)).toBe(before);
  });

  it.each(STORE_KINDS)("says a sound %s store is sound, with its schema version", async (kind) => {
    const ts = await testStore(kind);
    try {
      const r = await adminCli(ts.url, "store", "check");
      expect(r.stderr).toBe("");
      expect(r.code).toBe(0);
      expect(r.stdout).toContain(`is sound: schema version ${NEWEST}`);
      expect(r.stdout).not.toContain(":postgres@");
    } finally {
      await ts.dispose();
    }
  });

  it("refuses a file cut short, at the start already", async () => {
    const path = join(mkdtempSync(join(dir, "short-")), "store.sqlite");
    await realStore(path);
    const bytes = readFileSync(path);
    writeFileSync(path, bytes.subarray(0, bytes.length - bytes.readUInt16BE(16)));
    await expect(checkStore(`sqlite:${path}`)).rejects.toThrow(
      /is a damaged SQLite database: it is cut short/,
    );
  });
});
