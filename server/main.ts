// Runs the game server: settings from the environment, then either the server itself (WORKERS=1)
// or a primary process that keeps WORKERS server processes on one port. Each server stops cleanly
// on SIGTERM: it stops taking connections and lets the requests in flight finish.

import cluster from "node:cluster";
import { buildServer } from "./app";
import { EXIT_STORE_UNREACHABLE, readyMessage, runPrimary } from "./cluster";
import { type FatalLog, lastResort } from "./lastResort";
import { credentialLiterals, errorFields, scrubText, secretLiterals } from "./logging";
import { readSettings, type Settings, SettingsError } from "./settings";
import { STOP_DEADLINE_MS, stopOnSignal } from "./shutdown";
import { startLine } from "./startLine";
import { isStoreOutage } from "./store/faults";
import { openStore } from "./store/store";
import { checkStore } from "./storeCheck";
import { reachPostgres, waitForStore } from "./storeWait";

function settingsOrExit(): Settings {
  try {
    return readSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`vultana: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
}

/** Who says a process's last word on a fault nothing handled: the server's logger once it is built. */
let fatalLog: FatalLog;

/** Before the server's logger exists: a line of the same shape, scrubbed alike, on standard error. */
function plainFatalLog(settings: Settings): FatalLog {
  const literals = secretLiterals(settings);
  return {
    fatal: ({ err, origin }, msg) => {
      const line = {
        level: 60,
        time: Date.now(),
        pid: process.pid,
        origin,
        err: errorFields(err, literals),
        msg,
      };
      process.stderr.write(`${JSON.stringify(line)}\n`);
    },
  };
}

/** One server process; in a cluster, the primary's SIGTERM (or its going away) stops it. */
async function serve(settings: Settings, inCluster: boolean): Promise<void> {
  const app = await buildServer({ settings, logger: true });
  fatalLog = app.log;
  const stop = stopOnSignal({
    close: () => app.close(),
    exit: (code) => process.exit(code),
    log: (message) => app.log.info(message),
    deadlineMs: STOP_DEADLINE_MS,
    setTimer: (run, ms) => setTimeout(run, ms),
  });
  process.on("SIGTERM", stop);
  if (inCluster) {
    // Ctrl-C reaches every process of the group; the primary passes it on as SIGTERM, once.
    process.on("SIGINT", () => {});
    // Node's cluster ends a worker at once when its primary goes away; this one first lets the
    // requests in flight finish, as on SIGTERM (no new connection reaches it without the primary).
    const worker = cluster.worker;
    worker?.on("disconnect", () => {
      worker.exitedAfterDisconnect = true;
      stop("primary gone");
    });
  } else {
    process.on("SIGINT", stop);
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (inCluster) {
    process.send?.(readyMessage(address));
  } else {
    const line = startLine(address, settings.databaseUrl, 1);
    app.log.info(line.fields, line.message);
  }
}

/** Line of the primary, in the shape of the servers' own lines. */
function primaryLog(msg: string, fields: Record<string, unknown> = {}): void {
  process.stdout.write(
    `${JSON.stringify({ level: 30, time: Date.now(), pid: process.pid, ...fields, msg })}\n`,
  );
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  fatalLog = plainFatalLog(settings);
  process.on("uncaughtException", lastResort({ log: () => fatalLog, exit: (code) => process.exit(code) }));
  // The primary (or the only process) looks at the store once; its workers open it as it found it.
  if (!cluster.isWorker) {
    if (settings.storeWaitSeconds > 0 && /^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
      await waitForStore({
        reach: reachPostgres(settings.databaseUrl),
        log: (message, fields) =>
          primaryLog(scrubText(message, credentialLiterals(settings.databaseUrl)), fields),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        now: Date.now,
        waitMs: settings.storeWaitSeconds * 1000,
      });
    }
    await checkStore(settings.databaseUrl);
  }
  if (settings.workers === 1 || cluster.isWorker) {
    await serve(settings, cluster.isWorker);
    return;
  }
  // The schema is brought up to date once, here, before any worker opens the store.
  await (await openStore(settings.databaseUrl)).close();
  const stop = runPrimary({
    workers: settings.workers,
    fork: () => cluster.fork(),
    log: primaryLog,
    announce: (address, pids) => {
      const line = startLine(address, settings.databaseUrl, settings.workers);
      primaryLog(line.message, { ...line.fields, workerPids: pids });
    },
    exit: (code) => process.exit(code),
    deadlineMs: STOP_DEADLINE_MS + 2000,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (t) => clearTimeout(t as NodeJS.Timeout),
    now: Date.now,
  });
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((e: unknown) => {
  // Start-up errors may quote a database address; keep secrets out of the console too.
  const message = e instanceof Error ? e.message : String(e);
  console.error(
    `vultana: could not start: ${scrubText(message, credentialLiterals(process.env.DATABASE_URL))}`,
  );
  // A worker that could not reach the store says so by its code: the primary tries again later.
  process.exit(cluster.isWorker && isStoreOutage(e) ? EXIT_STORE_UNREACHABLE : 1);
});
