// The server over a PostgreSQL server that restarts, and then stops for eight seconds, while
// players write: requests the outage touches are answered 503 with a time to try again, none hangs,
// no server process dies, every acknowledged write is kept, and the server answers again by itself
// once the database is back. Also: a server started before its database comes up once it does.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PrivatePostgres, postgresBin, privatePostgres } from "./store/privatePostgres";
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

/**
 * Null when no binaries are found: every suite below is then skipped, and the hooks that still use
 * the database have to allow for it.
 */
const BIN = postgresBin();
if (BIN === null)
  console.warn("database outage tests skipped: no PostgreSQL binaries under /usr/lib/postgresql");

/**
 * One database serves all the suites in turn, so each test that stops it starts it again before
 * ending. It stays unset without binaries, hence the optional call in afterAll.
 */
let db: PrivatePostgres;
let dir: string;
let server: ServerProcess | undefined;
beforeAll(async () => {
  if (BIN !== null) db = await privatePostgres(BIN);
  dir = mkdtempSync(join(tmpdir(), "vultana-outage-"));
}, 240_000);
afterAll(async () => {
  await db?.dispose();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => stopProcess(server));
// A failure under load may not come again: what the server said is shown with it.
beforeEach(({ onTestFailed }) => {
  // Cleared first, so that a test failing before it starts a server does not print the output of
  // the one before.
  server = undefined;
  onTestFailed(() => {
    if (server)
      console.error(`the server's output, its request lines counted:\n${condensedOutput(server.output())}`);
  });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const form = { "content-type": "application/x-www-form-urlencoded" };

interface Line {
  msg?: string;
}
/**
 * The output can mix plain text with JSON log lines; only lines opening with a brace are parsed,
 * since JSON.parse would throw on the rest.
 */
const lines = (s: ServerProcess): Line[] =>
  s
    .output()
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => JSON.parse(l) as Line);

describe.skipIf(BIN === null).each([1, 2])(
  "with WORKERS=%i, a database that restarts and goes away",
  (workers) => {
    it("fails the requests it touches with 503, hangs none, kills no process and loses no acknowledged write", async () => {
      server = startServerProcess({
        WORKERS: String(workers),
        DATABASE_URL: db.url,
        CLIENT_DIR: join(dir, "none"),
      });
      const port = await server.listening;
      // With several workers, the load waits until the start line names them all, so the restart
      // meets the full set.
      if (workers > 1)
        await until("the workers", () => startLines(server!.output())[0]?.workerPids?.length === workers);
      // Both runs share the database, so each has its own player: values stored by the first run
      // cannot satisfy the check of the second.
      const alias = `steady${workers}`;
      const signin = await call(port, "POST", "/Gene/Usuario.php", form, `N=${alias}&J=a&P=secret`);
      const auth = { authorization: `Bearer ${(JSON.parse(signin.body) as { Token: string }).Token}` };

      // Highest acknowledged value for each level, compared with the stored profile at the end.
      const acked = new Map<number, number>();
      const others: string[] = [];
      let lastAck = 0;
      let unavailable = 0;
      let slowest = 0;
      let next = 1;
      let stop = false;
      const writer = async () => {
        while (!stop) {
          // No await separates reading and raising the counter, so the eight writers never send
          // the same value, and later writes to a level carry higher ones. Levels cycle through 1
          // to 26: value 25 goes to level 26, value 26 to level 1, value 27 to level 2.
          const value = next++;
          const level = 1 + (value % 26);
          const sent = Date.now();
          let r: Answer;
          try {
            r = await call(port, "GET", `/Gene/Graba_Config.php?N=${alias}&C=R${level}&V=${value}&J=a`, auth);
          } catch (e) {
            others.push((e as Error).message);
            continue;
          } finally {
            // Runs on the catch path too, before its continue takes effect, so a call that threw
            // after a long wait still counts towards the slowest.
            slowest = Math.max(slowest, Date.now() - sent);
          }
          if (r.status === 200) {
            acked.set(level, Math.max(acked.get(level) ?? 0, value));
            lastAck = Date.now();
          } else if (r.status === 503 && r.headers["retry-after"] !== undefined) {
            unavailable += 1;
            // Without this pause the writers would spin on quick 503 answers for as long as the
            // database is down.
            await sleep(50);
          } else {
            others.push(`${r.status} ${r.body}`);
          }
        }
      };
      const load = Array.from({ length: 8 }, writer);
      // Passes only on an acknowledgement received after the given moment; one from an earlier
      // phase does not count.
      const acksSince = async (t: number, what: string) => until(what, () => lastAck > t, 60_000);

      await acksSince(Date.now(), "writes before the restart");
      // Lets the load run on for a moment, so that the stop comes while writes are being sent.
      await sleep(300);
      await db.stop();
      await db.start();
      await acksSince(Date.now(), "writes after the restart");
      await sleep(300);

      await db.stop();
      await sleep(8000);
      expect(unavailable).toBeGreaterThan(0);
      await db.start();
      // Taken once the start has returned, so the recovery time leaves out the database's own
      // start-up.
      const back = Date.now();
      await acksSince(back, "writes after the outage");
      const recoveryMs = lastAck - back;
      await sleep(300);
      stop = true;
      // Writers look at the flag only between calls. Waiting for them lets the last answers reach
      // the map before it is compared with the store.
      await Promise.all(load);
      console.info(
        `WORKERS=${workers}: answering again ${recoveryMs} ms after the database came back; slowest answer ${slowest} ms; ${unavailable} answered 503`,
      );

      // A process that died would also show as connections reset: that is looked at first.
      expect(server.proc.exitCode).toBeNull();
      expect(endings(server.output())).toEqual([]);
      expect(others).toEqual([]);
      expect(slowest).toBeLessThan(9000);

      const stored = await storedProfile(port, alias, auth);
      // At least, not equal: a write answered 503 may have been committed all the same, leaving a
      // higher value than the last acknowledged one.
      for (const [level, value] of acked) expect(stored[`R${level}`]).toBeGreaterThanOrEqual(value);

      server.proc.kill("SIGTERM");
      expect(await server.exited).toBe(0);
    }, 240_000);
  },
);

describe.skipIf(BIN === null)("a server started while its database is down, told to wait for it", () => {
  it("says it waits for the database and comes up by itself once the database does", async () => {
    await db.stop();
    server = startServerProcess({
      WORKERS: "1",
      DATABASE_URL: db.url,
      CLIENT_DIR: join(dir, "none"),
      STORE_WAIT_SECONDS: "60",
    });
    await until(
      "the word that the store is unreachable",
      () => server!.output().includes("store unreachable"),
      60_000,
    );
    expect(server.proc.exitCode).toBeNull();
    await db.start();
    // Awaited only after the database is started: the server does not listen while it waits for
    // its store, so awaiting this earlier would never get as far as the start.
    const port = await server.listening;
    expect((await call(port, "GET", "/Gene/IsCon.php")).body).toBe('["OK"]');
    expect(server.output()).toContain("store reached");
  }, 240_000);
});

describe.skipIf(BIN === null)("a worker that dies while the database is down", () => {
  it("is replaced with a back-off until the database is back, and the server never stops", async () => {
    server = startServerProcess({ WORKERS: "2", DATABASE_URL: db.url, CLIENT_DIR: join(dir, "none") });
    const port = await server.listening;
    // The wait further down expects exactly one such line, from the replacement, so it relies on
    // the two initial workers being reported by the start line and not by this message.
    const listening = () => lines(server!).filter((l) => l.msg === "worker listening");
    await until("the workers", () => startLines(server!.output())[0]?.workerPids?.length === 2);
    const victim = startLines(server.output())[0]!.workerPids![0]!;

    await db.stop();
    // Killed only once the database is down; the other way round, a replacement could open the
    // store at once and no back-off would be seen.
    process.kill(victim, "SIGKILL");
    // Its replacements cannot open the store: each ends, and the next one waits longer.
    await until(
      "a replacement put off",
      () =>
        lines(server!).some((l) =>
          /^worker could not reach the store: starting another in /.test(l.msg ?? ""),
        ),
      60_000,
    );
    expect(server.proc.exitCode).toBeNull();
    // The other worker still answers what needs no store.
    expect((await call(port, "GET", "/Gene/IsCon.php")).body).toBe('["OK"]');

    await db.start();
    // The replacement under way may still be sitting out its back-off when the database returns,
    // so the limit is generous.
    await until("a replacement listening", () => listening().length === 1, 90_000);
    // That message would mean the server took a failed replacement as a reason to stop altogether.
    expect(lines(server).some((l) => l.msg === "worker ended before listening: stopping")).toBe(false);
    server.proc.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 240_000);
});
