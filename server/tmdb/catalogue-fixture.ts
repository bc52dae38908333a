// A content folder for tests holding only a catalogue of the given actors, in the catalogue's record form.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface CatalogueFolder {
  dir: string;
  remove(): void;
}

export function catalogueFolder(
  actors: ReadonlyArray<readonly [name: string, tmdbId: number]>,
): CatalogueFolder {
  const dir = mkdtempSync(join(tmpdir(), "vultana-catalogue-"));
  const records = actors.map(([name, id], i) => [name, 1950 + i, 1 + (i % 2), `/photo${id}.jpg`, id, []]);
  writeFileSync(join(dir, "QzPreg.json"), JSON.stringify(records));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
