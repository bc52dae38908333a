// The real server process: started as `npm start` starts it, stopped with signals.

import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type FakeUpstream, holdRequests, startFakeUpstream } from "./tmdb/fake-upstream";

/**
 * The child runs with this directory as its working directory, so the relative "server/main.ts" in
 * its arguments resolves wherever the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, "..");
/**
 * Handed to the server as TMDB_API_KEY; the first test also checks that it appears nowhere in the
 * server's output.
 */
const KEY = "00112233445566778899aabbccddeeff";

let upstream: FakeUpstream;
let dir: string;
/**
 * Kept outside the tests so that afterEach can still reach the process when a test fails halfway.
 */
let child: ChildProcess | undefined;
/** Answers the upstream request being held, when a test lets it go. */
let held: { release: () => void };
const release = () => held.release();

beforeAll(async () => {
  upstream = await startFakeUpstream();
  held = holdRequests(upstream);
  dir = mkdtempSync(join(tmpdir(), "vultana-main-"));
});
afterAll(async () => {
  await upstream.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  // Both codes are null only while the process is running. SIGKILL is used because a server
  // stopped with SIGTERM would first wait for a request that may still be held.
  if (child && child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
});

interface Running {
  port: number;
  database: string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
  output: () => string;
}

/**
 * Resolves once the server logs its address, and rejects with the output so far if it exits first.
 * PORT is 0, so the system picks a free port and the log line is the one place to learn it.
 */
function startServer(): Promise<Running> {
  const database = join(dir, `main-${Date.now()}.sqlite`);
  const proc = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      WORKERS: "1",
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: `sqlite:${database}`,
      TMDB_API_KEY: KEY,
      TMDB_API_BASE: upstream.base,
      CLIENT_DIR: join(dir, "no-client"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  let out = "";
  const exited = new Promise<number | null>((r) => proc.on("exit", (code) => r(code)));
  return new Promise((resolvePort, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all the output so far, since a chunk may end in the middle of the line. Later
      // chunks match again, but resolving a settled promise does nothing.
      const m = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolvePort({ port: Number(m[1]), database, exited, output: () => out });
    };
    proc.stdout?.on("data", onData);
    proc.stderr?.on("data", onData);
    // Also runs when a server that did listen exits; the promise is settled by then, so the
    // rejection has no effect.
    void exited.then((code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolveAnswer, reject) => {
    // Without a shared agent each call opens its own connection, which the first test needs to see
    // new connections refused.
    const req = request({ host: "127.0.0.1", port, path, agent: false }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolveAnswer({ status: res.statusCode ?? 0, body }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Has no limit of its own: a condition that stays false runs into the test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
}

describe("stopping the server process", () => {
  it("on SIGTERM, lets the request in flight finish, refuses new ones and exits 0", async () => {
    const server = await startServer();
    expect((await get(server.port, "/Gene/IsCon.php")).body).toBe('["OK"]');

    // Both tests share one upstream, so arrivals are counted from here and not from zero.
    const before = upstream.received.length;
    const slow = get(server.port, "/tmdb/3/person/9000000001?api_key=");
    // The signal must come after the request has reached the upstream, or there would be nothing
    // in flight to finish.
    await until(() => upstream.received.length > before);

    child?.kill("SIGTERM");
    await until(() => server.output().includes("finishing the requests in flight"));
    // Once stopping, the server takes no new connection; a request that slips in while it is
    // turning its listener off is answered 503, never served.
    for (;;) {
      const late = await get(server.port, "/Gene/IsCon.php").then(
        (a) => String(a.status),
        (e: Error) => e.message,
      );
      if (late.includes("ECONNREFUSED")) break;
      expect(late).toBe("503");
    }

    // Let go only after a connection was refused, which proves that the server was still holding
    // this request while it turned others away.
    release();
    const answer = await slow;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ biography: "slow to come" });
    expect(await server.exited).toBe(0);
    expect(server.output()).not.toContain(KEY);
    // A store closed cleanly folds its write-ahead log back into the file.
    expect(existsSync(server.database)).toBe(true);
    expect(existsSync(`${server.database}-wal`)).toBe(false);
  });

  it("on a second signal, stops at once with 1", async () => {
    const server = await startServer();
    const before = upstream.received.length;
    // Both outcomes become a string at once. The connection breaks while the test is still waiting
    // for the exit, and a bare rejection would then have no handler.
    const slow = get(server.port, "/tmdb/3/person/9000000002").then(
      () => "answered",
      (e: Error) => e.message,
    );
    await until(() => upstream.received.length > before);

    child?.kill("SIGTERM");
    await until(() => server.output().includes("finishing the requests in flight"));
    // With one worker, SIGINT and SIGTERM call the same stop function, so this counts as the
    // second signal although it is a different one.
    child?.kill("SIGINT");
    expect(await server.exited).toBe(1);
    expect(await slow).toMatch(/socket hang up|ECONNRESET/);
    release();
  });
});
