// Several server processes on one port (node:cluster): the primary starts WORKERS of them, starts
// another when one dies, and on SIGTERM or SIGINT passes the signal on and leaves once all have
// stopped. The primary serves nothing and holds no store; each worker is the one-process server.
import type { Worker } from "node:cluster";
import { type Backoff, backoffDelay } from "./core/backoff";

export interface ClusterDeps {
  workers: number;
  fork: () => Worker;
  log: (message: string, fields?: Record<string, unknown>) => void;
  /** Said once, when all WORKERS first listen: the server's one start-up line. */
  announce: (address: string, pids: number[]) => void;
  exit: (code: number) => void;
  /** Ends a worker that outlived the stop deadline. */
  deadlineMs: number;
  setTimer: (run: () => void, ms: number) => { unref?: () => void };
  clearTimer: (timer: { unref?: () => void }) => void;
  now: () => number;
  /** The waits between starts of a worker that keeps ending soon after its start. */
  backoff?: Backoff;
  /** A worker that listened this long before it ended is replaced at once: its end was no loop. */
  steadyMs?: number;
}

/** What a worker sends once it listens: the address it listens at. */
export const READY = "vultana:listening";
export interface ReadyMessage {
  kind: typeof READY;
  address: string;
}

export const readyMessage = (address: string): ReadyMessage => ({ kind: READY, address });

function isReady(m: unknown): m is ReadyMessage {
  return typeof m === "object" && m !== null && (m as Partial<ReadyMessage>).kind === READY;
}

/**
 * The exit code of a worker that could not reach its store (sysexits' "temporary failure"): the
 * primary starts another after a wait rather than stopping the server.
 */
export const EXIT_STORE_UNREACHABLE = 75;

const BACKOFF: Backoff = { firstMs: 1000, maxMs: 30_000 };
const STEADY_MS = 30_000;

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/**
 * Runs the primary; gives the handler for SIGTERM and SIGINT. A worker that dies before it ever
 * listened for any other reason than an unreachable store means the server cannot start (the port
 * is taken): everything stops with 1 rather than starting failing workers forever. A worker that
 * could not reach the store, or died soon after it started, is started again after a wait that
 * doubles while it keeps failing, so a crash on start never turns into a loop.
 */
export function runPrimary(deps: ClusterDeps): (signal: string) => void {
  const backoff = deps.backoff ?? BACKOFF;
  const steadyMs = deps.steadyMs ?? STEADY_MS;
  const live = new Set<Worker>();
  const waiting = new Set<{ unref?: () => void }>();
  let stopping = false;
  let failed = false;
  /** Until the start-up line is out, the live workers that listen, and where. */
  const listened = new Map<Worker, string>();
  let announced = false;

  /** One place among the WORKERS: its worker, and how many times in a row it failed. */
  const start = (failures: number) => {
    const w = deps.fork();
    let listeningAt: number | null = null;
    live.add(w);
    w.on("message", (m: unknown) => {
      if (!isReady(m) || listeningAt !== null) return;
      listeningAt = deps.now();
      if (announced) {
        // A replacement, after start-up: worth its own line.
        deps.log("worker listening", { pid: w.process.pid });
        return;
      }
      listened.set(w, m.address);
      if (listened.size < deps.workers) return;
      announced = true;
      deps.announce(
        m.address,
        [...listened.keys()].flatMap((l) => l.process.pid ?? []),
      );
      listened.clear();
    });
    w.on("exit", (code, signal) => {
      live.delete(w);
      listened.delete(w);
      const pid = w.process.pid;
      if (stopping) {
        if (code !== 0) failed = true;
        if (live.size === 0) {
          deps.log("stopped");
          deps.exit(failed ? 1 : 0);
        }
        return;
      }
      if (listeningAt === null && code !== EXIT_STORE_UNREACHABLE) {
        deps.log("worker ended before listening: stopping", { pid, code, signal });
        failed = true;
        stopAll("SIGTERM");
        return;
      }
      const steady = listeningAt !== null && deps.now() - listeningAt >= steadyMs;
      const inRow = steady ? 1 : failures + 1;
      const waitMs = backoffDelay(inRow, backoff);
      const why =
        listeningAt === null
          ? "worker could not reach the store"
          : waitMs === 0
            ? "worker ended"
            : "worker ended soon after it started";
      if (waitMs === 0) {
        deps.log(`${why}: starting another`, { pid, code, signal });
        start(inRow);
        return;
      }
      deps.log(`${why}: starting another in ${seconds(waitMs)}`, { pid, code, signal, waitMs });
      const timer = deps.setTimer(() => {
        waiting.delete(timer);
        if (!stopping) start(inRow);
      }, waitMs);
      waiting.add(timer);
    });
  };

  const stopAll = (signal: string) => {
    stopping = true;
    for (const t of waiting) deps.clearTimer(t);
    waiting.clear();
    if (live.size === 0) {
      deps.exit(failed ? 1 : 0);
      return;
    }
    for (const w of live) w.process.kill(signal as NodeJS.Signals);
  };

  for (let i = 0; i < deps.workers; i++) start(0);

  return (signal) => {
    if (stopping) {
      deps.log(`${signal} again: passing it on`);
      for (const w of live) w.process.kill(signal as NodeJS.Signals);
      return;
    }
    deps.log(`${signal}: stopping ${live.size} workers`);
    stopAll(signal);
    deps
      .setTimer(() => {
        deps.log(`workers still running after ${deps.deadlineMs} ms: ending them`);
        failed = true;
        for (const w of live) w.process.kill("SIGKILL");
      }, deps.deadlineMs)
      .unref?.();
  };
}
