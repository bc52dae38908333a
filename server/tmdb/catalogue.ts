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
  /** Each name as compared, to the catalogue's own spelling of it. */
  names: ReadonlyMap<string, string>;
}

export function catalogueIndex(names: readonly CatalogueName[]): CatalogueIndex {
  const spelling = new Map<string, string>();
  // Of two records whose names compare the same, the first one's spelling is the one sent.
  for (const n of names) if (!spelling.has(sameName(n.name))) spelling.set(sameName(n.name), n.name);
  return { ids: new Set(names.map((n) => n.tmdbId)), names: spelling };
}
