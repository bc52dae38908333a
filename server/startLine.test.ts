// `npm start` says the server is up in one line, however many workers serve: where it listens,
// the store it uses without its password, and the number of workers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HIDDEN } from "./logging";
import { PG_URL } from "./store/testing";
import { type ServerProcess, startLines, startServerProcess, stopProcess } from "./testing";

const PASSWORD = "St4rtLine-Qx93";
const tag = `${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
const role = `start_${tag}`;
const schema = `start_${tag}`;
let dir: string;
let admin: pg.Client | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vultana-start-"));
  if (!PG_URL) return;
  admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE ROLE ${role} LOGIN PASSWORD '${PASSWORD}'`);
  await admin.query(`CREATE SCHEMA ${schema} AUTHORIZATION ${role}`);
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  if (!admin) return;
  await admin.query(`DROP SCHEMA ${schema} CASCADE`);
  await admin.query(`DROP ROLE ${role}`);
  await admin.end();
});

/** A PostgreSQL address that logs in with a password of its own, on a schema of its own. */
function postgresUrl(): string {
  const u = new URL(PG_URL);
  u.username = role;
  u.password = PASSWORD;
  u.searchParams.set("options", `-c search_path=${schema}`);
  return u.toString();
}

const cases: Array<[string, string, () => string, RegExp]> = [
  ["2", "sqlite", () => `sqlite:${join(dir, "two.sqlite")}`, /^sqlite:.*\/two\.sqlite$/],
  ["1", "sqlite", () => `sqlite:${join(dir, "one.sqlite")}`, /^sqlite:.*\/one\.sqlite$/],
  ["2", "postgres", postgresUrl, /^postgres:\/\/\[hidden\]@127\.0\.0\.1:\d+\/\w+\?/],
];

describe.each(cases)("with WORKERS=%s on %s", (workers, kind, databaseUrl, store) => {
  it.skipIf(kind === "postgres" && !PG_URL)(
    "the server says it is up in one line, with its address, its store and its workers",
    async () => {
      let server: ServerProcess | undefined;
      try {
        server = startServerProcess({
          WORKERS: workers,
          DATABASE_URL: databaseUrl(),
          CLIENT_DIR: join(dir, "none"),
        });
        const port = await server.listening;
        // Anything a slower worker might still print at start-up has had time to come.
        await new Promise((r) => setTimeout(r, 500));
        const out = server.output();
        const [line, ...more] = startLines(out);
        expect(more).toEqual([]);
        expect(line).toMatchObject({
          address: `http://127.0.0.1:${port}`,
          workers: Number(workers),
          msg: `Server listening at http://127.0.0.1:${port}`,
        });
        expect(line!.store).toMatch(store);
        if (workers !== "1") expect(new Set(line!.workerPids)).toHaveProperty("size", Number(workers));
        // Nothing else at start-up: no line per worker, no warning.
        expect(out.trim().split("\n")).toHaveLength(1);
        expect(out).not.toContain(PASSWORD);
        if (kind === "postgres") expect(line!.store).toContain(HIDDEN);
      } finally {
        stopProcess(server);
      }
    },
    60_000,
  );
});
