// A WAL checkpoint copies the pages of recent commits into the database file and waits for the disk:
// run by the connection that commits, it takes a write's share of the event loop several times over.
// Here a thread of its own, with its own connection to the file, looks at the WAL every few
// milliseconds and checkpoints once it holds a few hundred pages not yet in the file, so the server's
// connection seldom reaches its own threshold, kept for whenever this thread falls behind or is gone.
//
// A passive checkpoint never waits for a reader or a writer and changes nothing a reader sees: the
// pages it copies are already committed. The thread's code is plain JavaScript given as text, so it
// runs the same under every loader the server runs under (node, tsx, the test runner).
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** How often the thread looks at the WAL; a look copies nothing and costs a read of shared memory. */
export const LOOK_EVERY_MS = 10;
/** WAL pages (4 KiB each) not yet in the file from which the thread checkpoints. */
export const CHECKPOINT_FROM_PAGES = 256;

const THREAD = `
const { workerData, parentPort } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true, timeout: 0 });
const checkpoint = (mode) => {
  try {
    return db.pragma("wal_checkpoint(" + mode + ")")[0];
  } catch {
    // Busy with another process's checkpoint, or the file is going away: the next look tries again.
    return undefined;
  }
};
const look = () => {
  const wal = checkpoint("NOOP");
  if (wal && wal.log - wal.checkpointed >= workerData.fromPages) checkpoint("PASSIVE");
};
const timer = setInterval(look, workerData.everyMs);
parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the thread once it has closed its connection. */
  stop(): Promise<void>;
}

export function startCheckpointer(
  path: string,
  everyMs = LOOK_EVERY_MS,
  fromPages = CHECKPOINT_FROM_PAGES,
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(THREAD, { eval: true, workerData: { path, driver, everyMs, fromPages } });
  // The thread never keeps the process alive, and an error in it (the file deleted under it) only
  // leaves checkpoints to the server's own connection.
  worker.unref();
  worker.on("error", () => {});
  const ended = new Promise<void>((done) => worker.once("exit", () => done()));
  return {
    stop: async () => {
      // Held while it closes: an unheld thread would let the process end before the close is done,
      // and with it whatever the closing server had still to do.
      worker.ref();
      worker.postMessage("stop");
      await ended;
    },
  };
}
