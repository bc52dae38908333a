// The primary of a multi-process server killed outright (SIGKILL, the out-of-memory killer): its
// workers finish the requests they are answering before they leave, rather than dropping them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { alive, call, startLines, startServerProcess, until } from "./testing";
import { type FakeUpstream, holdRequests, startFakeUpstream } from "./tmdb/fake-upstream";

let upstream: FakeUpstream;
let dir: string;
/**
 * Lets the held upstream request be answered; set up before the server starts, so its first
 * upstream request is already held.
 */
let held: { release: () => void };
beforeAll(async () => {
  upstream = await startFakeUpstream();
  held = holdRequests(upstream);
  dir = mkdtempSync(join(tmpdir(), "vultana-primary-"));
});
afterAll(async () => {
  await upstream.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a primary that dies", () => {
  it("leaves its workers to finish the request in flight, then they leave", async () => {
    const server = startServerProcess({
      WORKERS: "2",
      DATABASE_URL: `sqlite:${join(dir, "game.sqlite")}`,
      CLIENT_DIR: join(dir, "none"),
      TMDB_API_KEY: "00112233445566778899aabbccddeeff",
      TMDB_API_BASE: upstream.base,
    });
    const port = await server.listening;
    // The primary's start line lists its workers' pids. The output is read again on each call, so
    // the list is empty until that line appears; lines without pids add nothing.
    const workers = () => startLines(server.output()).flatMap((l) => l.workerPids ?? []);
    await until("two workers", () => workers().length === 2);
    const slow = call(port, "GET", "/tmdb/3/person/9000000001");
    await until("the upstream request", () => upstream.received.length > 0);

    server.proc.kill("SIGKILL");
    await server.exited;
    // Gives the workers time to notice that the primary is gone while the request is still held.
    // Released at once, it could be answered before they began to stop, and the test would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 300));
    held.release();
    const answer = await slow;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ biography: "slow to come" });
    // The workers are the primary's children, so this process gets no exit event for them and has
    // to poll their pids. The earlier wait for two pids matters here, as every() is true of an
    // empty list.
    await until("the workers to leave", () => workers().every((pid) => !alive(pid)), 15_000);
  }, 60_000);
});
