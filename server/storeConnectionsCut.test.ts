// The database ends the server's connections again and again (an administrator's
// pg_terminate_backend, a proxy that drops them, a failover) while players read and write: the
// pipelined reads in flight, the transactions half done, the connections idle between statements
// and the ones still starting. Requests the cuts touch are answered 503 with a time to try again,
// no server process ends, no acknowledged write is lost, and the server answers again once the
// cuts stop. The outage test does the same with a whole database that stops.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PG_URL } from "./store/testing";
import {
  type Answer,
  call,
  condensedOutput,
  endings,
  type ServerProcess,
  startLines,
  startServerProcess,
  stopProcess,
  storedProfile,
  until,
} from "./testing";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const form = { "content-type": "application/x-www-form-urlencoded" };
const WRITERS = 6;
const READERS = 6;

let admin: pg.Client;
let schema: string;
let dir: string;
let server: ServerProcess | undefined;
beforeAll(async () => {
  if (!PG_URL) return;
  admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  schema = `cut_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  dir = mkdtempSync(join(tmpdir(), "vultana-cut-"));
});
afterAll(async () => {
  if (!PG_URL) return;
  await admin.query(`DROP SCHEMA ${schema} CASCADE`);
  await admin.end();
  rmSync(dir, { recursive: true, force: true });
});
// The server's connections gone before the schema is dropped: a dying server's half-done
// transactions would otherwise deadlock with the drop.
afterEach(async () => {
  stopProcess(server);
  await server?.exited;
});

describe.skipIf(!PG_URL)("a database that keeps cutting the server's connections", () => {
  it("fails the requests it touches with 503, ends no process, loses no acknowledged write and recovers", async ({
    onTestFailed,
  }) => {
    // The server's connections, and only they, are found by the name they give the database.
    const app = `vultana_${schema}`;
    const url = new URL(PG_URL);
    url.searchParams.set("options", `-c search_path=${schema}`);
    url.searchParams.set("application_name", app);
    server = startServerProcess({
      WORKERS: "2",
      DATABASE_URL: url.toString(),
      CLIENT_DIR: join(dir, "none"),
    });
    onTestFailed(() =>
      console.error(`the server's output, condensed:\n${condensedOutput(server!.output())}`),
    );
    const port = await server.listening;
    await until("the workers", () => startLines(server!.output())[0]?.workerPids?.length === 2);
    const alias = "cut";
    const signin = await call(port, "POST", "/Gene/Usuario.php", form, `N=${alias}&J=a&P=secret`);
    const auth = { authorization: `Bearer ${(JSON.parse(signin.body) as { Token: string }).Token}` };

    const acked = new Map<number, number>();
    const others: string[] = [];
    const answered = new Map<number, number>();
    let lastOk = 0;
    let slowest = 0;
    let next = 1;
    let stop = false;
    const ask = async (path: string): Promise<Answer | null> => {
      const sent = Date.now();
      try {
        const r = await call(port, "GET", path, auth);
        answered.set(r.status, (answered.get(r.status) ?? 0) + 1);
        if (r.status === 200) lastOk = Date.now();
        else if (r.status !== 503 || r.headers["retry-after"] === undefined)
          others.push(`${r.status} ${r.body}`);
        return r;
      } catch (e) {
        others.push((e as Error).message);
        return null;
      } finally {
        slowest = Math.max(slowest, Date.now() - sent);
      }
    };
    const writer = async () => {
      while (!stop) {
        const value = next++;
        const level = 1 + (value % 26);
        const r = await ask(`/Gene/Graba_Config.php?N=${alias}&C=R${level}&V=${value}&J=a`);
        if (r?.status === 200) acked.set(level, Math.max(acked.get(level) ?? 0, value));
        else await sleep(20);
      }
    };
    // Reads travel on the pipelined connections: a profile, a score summary and a ranking.
    const reads = [
      () => `/Gene/Lee_Config.php?N=${alias}&J=a`,
      () => `/Gene/Lee_Puntua.php?N=${alias}&J=a&t=${Date.now()}`,
      () => `/Gene/Lee_Ranking_2.php?N=${alias}&J=a&R=10&t=${Date.now()}`,
    ];
    const reader = async (i: number) => {
      for (let k = i; !stop; k++)
        if ((await ask(reads[k % reads.length]!()))?.status !== 200) await sleep(20);
    };
    const load = [
      ...Array.from({ length: WRITERS }, writer),
      ...Array.from({ length: READERS }, (_, i) => reader(i)),
    ];

    await until("answers before the cuts", () => lastOk > 0, 30_000);
    let cuts = 0;
    const cutUntil = Date.now() + 5000;
    while (Date.now() < cutUntil) {
      const r = await admin.query(
        "SELECT count(pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE application_name = $1",
        [app],
      );
      cuts += Number((r.rows[0] as { n: string }).n);
      // Some cuts land on connections at work, some on idle ones, some on ones still starting.
      await sleep(10 + Math.random() * 150);
    }
    const calm = Date.now();
    await until("answers after the cuts", () => lastOk > calm + 200, 30_000);
    stop = true;
    await Promise.all(load);
    console.info(
      `${cuts} connections cut; answers by status: ${JSON.stringify(Object.fromEntries(answered))}; slowest ${slowest} ms`,
    );

    expect(cuts).toBeGreaterThan(20);
    expect(server.proc.exitCode).toBeNull();
    expect(endings(server.output())).toEqual([]);
    expect(others).toEqual([]);
    expect(answered.get(503) ?? 0).toBeGreaterThan(0);
    expect(slowest).toBeLessThan(9000);

    const stored = await storedProfile(port, alias, auth);
    for (const [level, value] of acked) expect(stored[`R${level}`]).toBeGreaterThanOrEqual(value);

    server.proc.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 120_000);
});
