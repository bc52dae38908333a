// The catalogue in force, as the reference service needs it: each actor's name and person id.

export interface CatalogueName {
  name: string;
  tmdbId: number;
}

/** Name and person id of each well-formed catalogue record, in catalogue order. */
export function catalogueNames(data: unknown): CatalogueName[] {
  if (!Array.isArray(data)) throw new Error("the catalogue is not a list");
  const names: CatalogueName[] = [];
  for (const record of data) {
    if (!Array.isArray(record)) continue;
    const [name, , , , tmdbId] = record as unknown[];
    if (typeof name === "string" && Number.isSafeInteger(tmdbId) && (tmdbId as number) > 0)
      names.push({ name, tmdbId: tmdbId as number });
  }
  return names;
}

/** A name as the pass-through compares it: the same letters, whatever their case and spacing. */
export function sameName(name: string): string {
  return name.normalize("NFC").trim().replace(/\s+/gu, " ").toLowerCase();
}

export interface CatalogueIndex {
  ids: ReadonlySet<number>;
  names: ReadonlySet<string>;
}

export function catalogueIndex(names: readonly CatalogueName[]): CatalogueIndex {
  return {
    ids: new Set(names.map((n) => n.tmdbId)),
    names: new Set(names.map((n) => sameName(n.name))),
  };
}
