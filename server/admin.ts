// Command-line administration of the game server's data: npm run admin -- <command> (see --help).
import { parseCommand, USAGE, UsageError } from "./admin/args";
import { runCommand } from "./admin/run";
import { runStoreCheck } from "./admin/storeCheck";
import { readSettings, SettingsError } from "./settings";
import { openStore } from "./store/store";
import { checkStore } from "./storeCheck";

async function main(argv: string[]): Promise<number> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`vultana admin: ${e.message}`);
      return 2;
    }
    throw e;
  }
  let command: ReturnType<typeof parseCommand>;
  try {
    command = parseCommand(argv, settings.games);
  } catch (e) {
    if (e instanceof UsageError) {
      console.error(`vultana admin: ${e.message}\n\n${USAGE}`);
      return 2;
    }
    throw e;
  }
  if (command.kind === "help") {
    console.log(USAGE);
    return 0;
  }
  const out = {
    line: (t: string) => console.log(t),
    error: (t: string) => console.error(`vultana admin: ${t}`),
  };
  if (command.kind === "store-check") return runStoreCheck(settings.databaseUrl, out);
  // The same look as the server's start, so a command never writes the game's tables into a
  // database of something else.
  await checkStore(settings.databaseUrl);
  const store = await openStore(settings.databaseUrl);
  try {
    return await runCommand(command, store, out, Date.now());
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error(`vultana admin: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  },
);
