// Several server processes on one port (node:cluster): the primary starts WORKERS of them, starts
// another when one dies, and on SIGTERM or SIGINT passes the signal on and leaves once all have
// stopped. The primary serves nothing and holds no store; each worker is the one-process server.
import type { Worker } from "node:cluster";

export interface ClusterDeps {
  workers: number;
  fork: () => Worker;
  log: (message: string, fields?: Record<string, unknown>) => void;
  exit: (code: number) => void;
  /** Ends a worker that outlived the stop deadline. */
  deadlineMs: number;
  setTimer: (run: () => void, ms: number) => { unref?: () => void };
}

/** A message a worker sends once it listens. */
export const READY = "vultana:listening";

/**
 * Runs the primary; gives the handler for SIGTERM and SIGINT. A worker that dies before it ever
 * listened means the server cannot start (port taken, store unreachable): everything stops with 1
 * rather than starting failing workers forever.
 */
export function runPrimary(deps: ClusterDeps): (signal: string) => void {
  const live = new Set<Worker>();
  let stopping = false;
  let failed = false;

  const start = () => {
    const w = deps.fork();
    let ready = false;
    live.add(w);
    w.on("message", (m: unknown) => {
      if (m === READY && !ready) {
        ready = true;
        deps.log("worker listening", { pid: w.process.pid });
      }
    });
    w.on("exit", (code, signal) => {
      live.delete(w);
      const pid = w.process.pid;
      if (stopping) {
        if (code !== 0) failed = true;
        if (live.size === 0) {
          deps.log("stopped");
          deps.exit(failed ? 1 : 0);
        }
        return;
      }
      if (!ready) {
        deps.log("worker ended before listening: stopping", { pid, code, signal });
        failed = true;
        stopAll("SIGTERM");
        return;
      }
      deps.log("worker ended: starting another", { pid, code, signal });
      start();
    });
  };

  const stopAll = (signal: string) => {
    stopping = true;
    if (live.size === 0) {
      deps.exit(failed ? 1 : 0);
      return;
    }
    for (const w of live) w.process.kill(signal as NodeJS.Signals);
  };

  for (let i = 0; i < deps.workers; i++) start();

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
