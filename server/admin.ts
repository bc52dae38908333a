// Command-line administration of the game server's data: npm run admin -- <command> (see --help).
import { parseCommand, USAGE, UsageError } from "./admin/args";
import { runCommand } from "./admin/run";
import { readSettings, SettingsError } from "./settings";
import { openStore } from "./store/store";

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
  const store = await openStore(settings.databaseUrl);
  try {
    return await runCommand(
      command,
      store,
      { line: (t) => console.log(t), error: (t) => console.error(`vultana admin: ${t}`) },
      Date.now(),
    );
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
