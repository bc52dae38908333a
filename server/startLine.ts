// The one line that says the server is up, whatever the number of its processes: where it
// listens, the store it uses (never its password) and how many workers serve.
import { credentialLiterals, HIDDEN, scrubUrl } from "./logging";

export const LISTENING = "Server listening at";

/** The store as an operator names it: the SQLite file, or the PostgreSQL address without its secrets. */
export function storeShown(databaseUrl: string): string {
  let shown = scrubUrl(databaseUrl);
  // The address as a whole is among the literals; only its parts are looked for in what is left.
  for (const secret of credentialLiterals(databaseUrl))
    if (secret !== databaseUrl) shown = shown.split(secret).join(HIDDEN);
  return shown;
}

export function startLine(
  address: string,
  databaseUrl: string,
  workers: number,
): { message: string; fields: { address: string; store: string; workers: number } } {
  return {
    message: `${LISTENING} ${address}`,
    fields: { address, store: storeShown(databaseUrl), workers },
  };
}
