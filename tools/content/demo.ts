// npm run content:demo [-- --reference] [dir] — writes the fictional demo set (catalogue,
// portraits, reference data and the game's pictures) into dir, content/ by default; with
// --reference only the reference data under tmdb/. The same seed gives the same bytes.

import { join } from "node:path";
import { parseArgs } from "node:util";
import { checkCatalogue, describeProblem, LARGE_PHOTOS } from "../../app/game/catalogue";
import { DEMO_SEED, demoCatalogue, makeDemoActors } from "./demo-actors";
import { makeReference } from "./demo-reference";
import { PORTRAIT_SIZES, renderPortrait } from "./portrait";
import { catalogueJson, clearFiles, mapLimited, writeGamePictures, writeText } from "./write-set";

async function main(dir: string, referenceOnly: boolean): Promise<void> {
  const actors = makeDemoActors(DEMO_SEED);
  const records = demoCatalogue(actors);
  const problems = checkCatalogue(records);
  if (problems.length > 0) throw new Error(problems.map(describeProblem).join("\n"));

  await clearFiles(join(dir, "tmdb"), ".json");
  await mapLimited(actors, 8, (a) =>
    writeText(join(dir, "tmdb", `${a.id}.json`), `${JSON.stringify(makeReference(a, DEMO_SEED))}\n`),
  );
  if (referenceOnly) {
    process.stderr.write(`demo reference data written to ${join(dir, "tmdb")}: ${actors.length} actors\n`);
    return;
  }
  await writeText(join(dir, "QzPreg.json"), catalogueJson(records));
  await clearFiles(join(dir, "I"), ".jpg");
  await clearFiles(join(dir, "I", LARGE_PHOTOS), ".jpg");
  await mapLimited(actors, 8, async (a) => {
    const [small, large] = PORTRAIT_SIZES;
    const file = a.photoPath.slice(1);
    await writeText(join(dir, "I", file), await renderPortrait(a.look, small.width, small.height));
    await writeText(
      join(dir, "I", LARGE_PHOTOS, file),
      await renderPortrait(a.look, large.width, large.height),
    );
  });
  await writeGamePictures(dir);
  process.stderr.write(`demo set written to ${dir}: ${records.length} actors\n`);
}

const { values, positionals } = parseArgs({
  options: { reference: { type: "boolean", default: false } },
  allowPositionals: true,
});
main(positionals[0] ?? "content", values.reference).catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
