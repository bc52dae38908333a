// The actor catalogue: 500 records of six columns. A record's position is the actor's identity
// everywhere in the game and fixes its level (index / 20 + 1) and its training block.

export type ActorRecord = [
  name: string,
  birthYear: number,
  sex: 1 | 2,
  photoPath: string,
  tmdbId: number,
  lookAlikes: number[],
];

export const CATALOGUE_SIZE = 500;
export const ACTORS_PER_LEVEL = 20;
export const LOOK_ALIKES = 6;

/** Returned by `Id_to_Reg` when no record holds the id; never a valid index. */
export const NOT_FOUND = -1;

/** A photo path as the image store names it: "/", 26 or 27 letters and digits, ".jpg". */
export const PHOTO_PATH = /^\/[A-Za-z0-9]{26,27}\.jpg$/;

export interface CatalogueProblem {
  /** Record index, or null for a fault of the whole list. */
  index: number | null;
  /** Column number 0–5, or null when the record as a whole is wrong. */
  column: number | null;
  message: string;
}

function isInt(x: unknown): x is number {
  return typeof x === "number" && Number.isInteger(x);
}

/** Checks every invariant the game relies on; an empty list means the catalogue is sound. */
export function checkCatalogue(data: unknown): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const fault = (index: number | null, column: number | null, message: string) =>
    problems.push({ index, column, message });
  if (!Array.isArray(data)) {
    fault(null, null, "the catalogue is not a list");
    return problems;
  }
  if (data.length !== CATALOGUE_SIZE) fault(null, null, `${data.length} records, ${CATALOGUE_SIZE} expected`);

  const firstIndexOfId = new Map<number, number>();
  const sexOfId = new Map<number, number>();
  data.forEach((rec: unknown, i: number) => {
    if (!Array.isArray(rec) || rec.length !== 6) {
      fault(i, null, "a record must be a list of six columns");
      return;
    }
    const [name, year, sex, photo, id] = rec as unknown[];
    if (typeof name !== "string" || name.trim() === "") fault(i, 0, "name must be a non-empty text");
    if (!isInt(year) || year < 1000 || year > 9999) fault(i, 1, "birth year must be a four-digit integer");
    if (sex !== 1 && sex !== 2) fault(i, 2, "sex code must be 1 or 2");
    if (typeof photo !== "string" || !PHOTO_PATH.test(photo))
      fault(i, 3, 'photo path must be "/" + 26 or 27 letters and digits + ".jpg"');
    if (!isInt(id) || id <= 0) fault(i, 4, "TMDb id must be a positive integer");
    else if (firstIndexOfId.has(id))
      fault(i, 4, `TMDb id ${id} is also held by record ${firstIndexOfId.get(id)}`);
    else {
      firstIndexOfId.set(id, i);
      if (sex === 1 || sex === 2) sexOfId.set(id, sex);
    }
  });

  data.forEach((rec: unknown, i: number) => {
    if (!Array.isArray(rec) || rec.length !== 6) return;
    const sex = rec[2];
    const own = rec[4];
    const list: unknown = rec[5];
    if (!Array.isArray(list) || list.length !== LOOK_ALIKES || !list.every(isInt)) {
      fault(i, 5, `look-alike list must be ${LOOK_ALIKES} integers`);
      return;
    }
    const listed = new Set<number>();
    for (const id of list as number[]) {
      // A repeated look-alike would put one name on two answer buttons.
      if (listed.has(id)) fault(i, 5, `look-alike id ${id} is listed twice`);
      listed.add(id);
      if (id === own) fault(i, 5, "the look-alike list holds the actor's own id");
      else if (!firstIndexOfId.has(id)) fault(i, 5, `look-alike id ${id} is no record of the catalogue`);
      else if (sexOfId.get(id) !== sex) fault(i, 5, `look-alike id ${id} has another sex code`);
    }
  });
  return problems;
}

export function describeProblem(p: CatalogueProblem): string {
  const where =
    p.index === null ? "catalogue" : `record ${p.index}${p.column === null ? "" : `, column ${p.column}`}`;
  return `${where}: ${p.message}`;
}

/** [level, block] of a catalogue index: level 1–25, block 1 for the first ten of a level, 2 for the last ten. */
export function getNivelBloque(nRegistro: number): [number, number] {
  return [Math.floor(nRegistro / ACTORS_PER_LEVEL + 1), nRegistro % ACTORS_PER_LEVEL > 9 ? 2 : 1];
}

/** Index of the record holding TMDb id `id`, scanning from 0; `NOT_FOUND` when none does. */
export function indexOfTmdbId(list: readonly ActorRecord[], id: number): number {
  for (let i = 0; i < list.length; i++) if (list[i]?.[4] === id) return i;
  return NOT_FOUND;
}

/**
 * Each photo comes in two sizes: TMDb's w185 profile size (185 × 278) in the photos' folder, and
 * its h632 size (421 × 632) in a folder of that name inside it, for dense and large screens.
 */
export const LARGE_PHOTOS = "h632";
export const PHOTO_WIDTHS = [185, 421] as const;
