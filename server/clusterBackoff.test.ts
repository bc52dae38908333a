// The primary's choices when a worker ends, with stand-in workers and a clock the test moves: how
// long it waits before starting another, what it says, and when it gives up on the server.

import type { Worker } from "node:cluster";
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { EXIT_STORE_UNREACHABLE, readyMessage, runPrimary } from "./cluster";

class FakeWorker extends EventEmitter {
  static next = 100;
  readonly signals: string[] = [];
  readonly process = {
    pid: FakeWorker.next++,
    kill: (s: string) => {
      this.signals.push(s);
    },
  };
  listen() {
    this.emit("message", readyMessage("http://127.0.0.1:8080"));
  }
  end(code: number | null, signal: string | null = null) {
    this.emit("exit", code, signal);
  }
}

function harness(workers = 1) {
  let now = 0;
  const forked: FakeWorker[] = [];
  const timers: Array<{ run: () => void; at: number; cleared: boolean }> = [];
  const logs: Array<{ message: string; fields?: Record<string, unknown> }> = [];
  const exits: number[] = [];
  const announced: Array<{ address: string; pids: number[] }> = [];
  const stop = runPrimary({
    workers,
    fork: () => {
      const w = new FakeWorker();
      forked.push(w);
      return w as unknown as Worker;
    },
    log: (message, fields) => logs.push({ message, ...(fields ? { fields } : {}) }),
    announce: (address, pids) => announced.push({ address, pids }),
    exit: (code) => exits.push(code),
    deadlineMs: 12_000,
    setTimer: (run, ms) => {
      const t = { run, at: now + ms, cleared: false, unref: () => {} };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => {
      (t as { cleared: boolean }).cleared = true;
    },
    now: () => now,
    backoff: { firstMs: 1000, maxMs: 8000 },
    steadyMs: 30_000,
  });
  /** Moves the clock on, running the timers that come due. */
  const pass = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (!t.cleared && t.at <= now) {
        t.cleared = true;
        t.run();
      }
    }
  };
  const last = () => forked.at(-1)!;
  return { forked, logs, exits, announced, stop, pass, last };
}

describe("the primary's start-up line", () => {
  it("comes once, when every worker listens, even one that replaced a worker lost on the way; later workers get their own line", () => {
    const h = harness(3);
    const [a, b, c] = h.forked;
    a!.listen();
    b!.listen();
    // One that listened and died before the last one listened no longer counts.
    b!.end(1);
    const d = h.last();
    c!.listen();
    expect(h.announced).toEqual([]);
    d.listen();
    expect(h.announced).toEqual([
      { address: "http://127.0.0.1:8080", pids: [a!.process.pid, c!.process.pid, d.process.pid] },
    ]);
    expect(h.logs.filter((l) => l.message === "worker listening")).toEqual([]);

    h.pass(60_000);
    a!.end(1);
    h.last().listen();
    expect(h.announced).toHaveLength(1);
    expect(h.logs.filter((l) => l.message === "worker listening")).toEqual([
      { message: "worker listening", fields: { pid: h.last().process.pid } },
    ]);
  });
});

describe("the primary when a worker ends", () => {
  it("starts another at once after a steady run, and backs off, doubling up to a cap, while it keeps crashing on start", () => {
    const h = harness();
    h.last().listen();
    h.pass(60_000);
    h.last().end(1);
    expect(h.forked).toHaveLength(2);
    expect(h.logs.at(-1)!.message).toBe("worker ended: starting another");

    // Now each new worker listens and crashes at once: the waits are 1, 2, 4, 8, 8 s.
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.last().listen();
      h.last().end(1);
      const before = h.forked.length;
      let waited = 0;
      while (h.forked.length === before) {
        h.pass(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(h.logs.filter((l) => /soon after it started: starting another in/.test(l.message))).toHaveLength(
      5,
    );
    expect(h.logs.at(-1)!.fields).toMatchObject({ waitMs: 8000 });

    // A worker that stays up long enough clears the record: the next end is replaced at once.
    h.last().listen();
    h.pass(31_000);
    h.last().end(null, "SIGKILL");
    expect(h.logs.at(-1)!.message).toBe("worker ended: starting another");
    expect(h.exits).toEqual([]);
  });

  it("keeps trying, with the back-off, a worker that cannot reach its store, and stops at a worker that cannot listen", () => {
    const h = harness(2);
    const [a, b] = h.forked;
    a!.listen();
    b!.end(EXIT_STORE_UNREACHABLE);
    expect(h.forked).toHaveLength(3);
    h.last().end(EXIT_STORE_UNREACHABLE);
    expect(h.logs.at(-1)!.message).toBe("worker could not reach the store: starting another in 1 s");
    h.pass(1000);
    expect(h.forked).toHaveLength(4);
    h.last().listen();
    expect(h.exits).toEqual([]);

    // The port taken: no worker can ever start, so the server stops with 1.
    const running = h.last();
    h.pass(60_000);
    a!.end(1);
    h.last().end(1);
    expect(h.logs.at(-1)!.message).toBe("worker ended before listening: stopping");
    expect(running.signals).toEqual(["SIGTERM"]);
    running.end(0);
    expect(h.exits).toEqual([1]);
  });

  it("starts no waiting worker once told to stop", () => {
    const h = harness();
    h.last().listen();
    h.last().end(1);
    h.last().listen();
    h.last().end(1);
    const before = h.forked.length;
    h.stop("SIGTERM");
    expect(h.exits).toEqual([0]);
    h.pass(60_000);
    expect(h.forked).toHaveLength(before);
  });
});
