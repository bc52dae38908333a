// npm run content:build -- --api-key KEY [--seed FILE] [--out DIR] [--api-base URL] [--image-base URL] [--cache DIR] [--rate N]
// Builds the real 500-actor content set from TMDb. See content/README.md.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { buildSet } from "./build-set";
import { progressBar } from "./progress";
import { realClock } from "./rate-limit";
import { parseSeeds } from "./seeds";
import { BadKeyError, createTmdbClient, DEFAULT_REQUESTS_PER_SECOND, TmdbError } from "./tmdb-client";
import { writeText } from "./write-set";

/**
 * The defaults of the optional arguments are set in the parseArgs call below, so only the key has
 * to be supplied.
 */
const USAGE =
  "usage: npm run content:build -- --api-key KEY [--seed FILE] [--out DIR] [--api-base URL] [--image-base URL] [--cache DIR] [--rate REQUESTS_PER_SECOND]";

/**
 * Returns the exit code instead of exiting: 0 when the set was written and validated, 1 when too
 * few actors resolved or the set has problems, 2 when the command line is refused. Errors thrown
 * by the steps below reach the handler at the end, where a rejected key becomes 3.
 */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      "api-key": { type: "string" },
      seed: { type: "string", default: "tools/content/seed-actors.json" },
      out: { type: "string", default: "content-tmdb" },
      "api-base": { type: "string", default: "https://api.themoviedb.org/3/" },
      "image-base": { type: "string", default: "https://image.tmdb.org/t/p/" },
      cache: { type: "string", default: ".cache/tmdb" },
      shared: { type: "string", default: "content" },
      rate: { type: "string", default: String(DEFAULT_REQUESTS_PER_SECOND) },
    },
  });
  const rate = Number(values.rate);
  // Number turns "abc" into NaN and an empty value into 0; both are refused here, before the rate
  // reaches the client.
  if (!(Number.isFinite(rate) && rate > 0)) {
    process.stderr.write(
      `${USAGE}\n--rate must be a number of requests per second above 0, not "${values.rate}"\n`,
    );
    return 2;
  }
  // The environment is read only when the option is absent: ?? keeps an empty --api-key, which the
  // next test refuses even if TMDB_API_KEY is set.
  const apiKey = values["api-key"] ?? process.env.TMDB_API_KEY ?? "";
  if (apiKey === "") {
    process.stderr.write(`${USAGE}\nan API key is needed (--api-key, or TMDB_API_KEY in the environment)\n`);
    return 2;
  }
  const seeds = parseSeeds(JSON.parse(await readFile(values.seed, "utf8")));
  const client = createTmdbClient({
    apiKey,
    apiBase: values["api-base"],
    imageBase: values["image-base"],
    cacheDir: values.cache,
    clock: realClock,
    requestsPerSecond: rate,
  });
  const started = realClock.now();
  const result = await buildSet({
    seeds,
    client,
    outDir: values.out,
    sharedDir: values.shared,
    progress: progressBar(process.stderr),
  });

  // Written before the outcome is judged, so a run that falls short still leaves its list, and one
  // that resolves every seed leaves an empty list.
  const report = join(values.cache, "unresolved.json");
  await writeText(report, `${JSON.stringify(result.unresolved, null, 2)}\n`);
  if (result.unresolved.length > 0) {
    process.stderr.write(
      `\n${result.unresolved.length} actor(s) could not be resolved (also in ${report}):\n`,
    );
    // Positions count from 0 in the seed list, so position 5 is printed as #6 while the report
    // file keeps 5.
    for (const u of result.unresolved)
      process.stderr.write(`  #${u.position + 1} ${u.name} (${u.birthYear}): ${u.reason}\n`);
  }
  const seconds = (realClock.now() - started) / 1000;
  process.stderr.write(
    `${client.sent} request(s) sent to TMDb in ${seconds.toFixed(1)} s at up to ${rate} a second; the rest came from the cache in ${values.cache}\n`,
  );
  // This test must come before the one on problems: a short run returns an empty problem list and
  // would otherwise be announced as written and validated.
  if (!result.written) {
    process.stderr.write(
      "fewer than 500 actors resolved: no catalogue written. Mend the seed list and run again.\n",
    );
    return 1;
  }
  for (const p of result.problems) process.stderr.write(`${p}\n`);
  // By now the files are on disk, so the messages and the exit code are what tell the caller that
  // the set has faults.
  if (result.problems.length > 0) {
    process.stderr.write(`the set in ${values.out} has ${result.problems.length} problem(s)\n`);
    return 1;
  }
  process.stderr.write(`content set written to ${values.out} and validated\n`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    const resume =
      e instanceof TmdbError && e.unavailable ? " (TMDb is not answering; run again later to resume)" : "";
    const message =
      e instanceof BadKeyError
        ? e.message
        : `build stopped: ${e instanceof Error ? e.message : String(e)}${resume}`;
    process.stderr.write(`\n${message}\n`);
    process.exit(e instanceof BadKeyError ? 3 : 1);
  },
);
