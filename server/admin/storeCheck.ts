// The store check an operator asks for: the start's look, then every page read back. The store is
// only read, so it can be run beside a live server.
import { checkStore, StoreProblem } from "../storeCheck";
import type { Output } from "./run";

/** The process exit code: 0 sound, 1 refused (with what is wrong and what to do). */
export async function runStoreCheck(databaseUrl: string, out: Output): Promise<number> {
  try {
    const found = await checkStore(databaseUrl, true);
    const version =
      found.version === null ? "empty, the server will make its tables" : `schema version ${found.version}`;
    out.line(`the store ${found.where} is sound: ${version}`);
    out.line(found.checked ?? "PostgreSQL checks its own pages; the game's tables are all there");
    return 0;
  } catch (e) {
    if (!(e instanceof StoreProblem)) throw e;
    out.error(e.message);
    return 1;
  }
}
