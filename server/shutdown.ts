// Stopping the server on a signal: stop taking connections, let the requests in flight end,
// close the store (the server's close hooks do that), then leave with 0. A second signal, or a
// deadline passed, ends the process at once with 1, so a stuck request cannot hold a deploy.

export interface StopDeps {
  /** Stops listening, waits for the requests in flight and runs the close hooks. */
  close: () => Promise<void>;
  exit: (code: number) => void;
  log: (message: string) => void;
  deadlineMs: number;
  setTimer: (run: () => void, ms: number) => { unref?: () => void };
}

export const STOP_DEADLINE_MS = 10_000;

/** Gives the handler to install for SIGTERM and SIGINT. */
export function stopOnSignal(deps: StopDeps): (signal: string) => void {
  let stopping = false;
  let done = false;
  const finish = (code: number) => {
    if (done) return;
    done = true;
    deps.exit(code);
  };
  return (signal) => {
    if (stopping) {
      deps.log(`${signal} again: stopping now`);
      finish(1);
      return;
    }
    stopping = true;
    deps.log(`${signal}: finishing the requests in flight`);
    deps
      .setTimer(() => {
        deps.log(`still not stopped after ${deps.deadlineMs} ms: stopping now`);
        finish(1);
      }, deps.deadlineMs)
      .unref?.();
    deps.close().then(
      () => {
        deps.log("stopped");
        finish(0);
      },
      (e: unknown) => {
        deps.log(`stopping failed: ${e instanceof Error ? e.message : String(e)}`);
        finish(1);
      },
    );
  };
}
