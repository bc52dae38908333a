// npm run content:demo [dir] — writes the fictional demo set (catalogue, portraits, reference
// data and the game's pictures) into dir, content/ by default. The same seed gives the same bytes.

import { join } from "node:path";
import { checkCatalogue, describeProblem } from "../../app/game/catalogue";
import { DEMO_SEED, demoCatalogue, makeDemoActors } from "./demo-actors";
import { makeReference } from "./demo-reference";
import { renderPortrait } from "./portrait";
import { catalogueJson, clearFiles, mapLimited, writeGamePictures, writeText } from "./write-set";

async function main(dir: string): Promise<void> {
  const actors = makeDemoActors(DEMO_SEED);
  const records = demoCatalogue(actors);
  const problems = checkCatalogue(records);
  if (problems.length > 0) throw new Error(problems.map(describeProblem).join("\n"));

  await writeText(join(dir, "QzPreg.json"), catalogueJson(records));
  await clearFiles(join(dir, "I"), ".jpg");
  await clearFiles(join(dir, "tmdb"), ".json");
  await mapLimited(actors, 8, async (a) => {
    await writeText(join(dir, "I", a.photoPath.slice(1)), await renderPortrait(a.look));
    await writeText(join(dir, "tmdb", `${a.id}.json`), `${JSON.stringify(makeReference(a, DEMO_SEED))}\n`);
  });
  await writeGamePictures(dir);
  process.stderr.write(`demo set written to ${dir}: ${records.length} actors\n`);
}

main(process.argv[2] ?? "content").catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
