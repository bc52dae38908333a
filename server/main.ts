// Runs the game server: settings from the environment, the server built and listening, and a
// clean stop on SIGTERM or SIGINT.

import { buildServer } from "./app";
import { scrubText } from "./logging";
import { readSettings, type Settings, SettingsError } from "./settings";
import { STOP_DEADLINE_MS, stopOnSignal } from "./shutdown";
import { checkStore } from "./storeCheck";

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

async function main(): Promise<void> {
  const settings = settingsOrExit();
  await checkStore(settings.databaseUrl);
  const app = await buildServer({ settings, logger: true });
  const stop = stopOnSignal({
    close: () => app.close(),
    exit: (code) => process.exit(code),
    log: (message) => app.log.info(message),
    deadlineMs: STOP_DEADLINE_MS,
    setTimer: (run, ms) => setTimeout(run, ms),
  });
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((e: unknown) => {
  // Start-up errors may quote a database address; keep secrets out of the console too.
  const message = e instanceof Error ? e.message : String(e);
  console.error(`vultana: could not start: ${scrubText(message)}`);
  process.exit(1);
});
