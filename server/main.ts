import { buildServer } from "./app";
import { readSettings, SettingsError } from "./settings";

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`vultana: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const app = await buildServer({ settings, logger: true });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  await app.listen({ port: settings.port, host: settings.host });
}

void main();
