// Checks a whole content folder: the catalogue's invariants, plus what play needs from it
// (unique names, a decodable photo per actor, wrong-answer candidates by age, both sexes per
// level) and well-formed text tables. Each problem names the record it is about.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  ACTORS_PER_LEVEL,
  checkCatalogue,
  describeProblem,
  LARGE_PHOTOS,
  PHOTO_PATH,
} from "../../app/game/catalogue";
import { imageFormat } from "./image-format";
import { CREDIT_KEY, creditProblems, type PictureSource, pictureSourceOf } from "./picture-credit";
import { IDIO_KEYS, TRAD_KEYS } from "./text-keys";
import { mapLimited } from "./write-set";

/** The age rule offers actors of the same sex born less than this many years apart. */
const AGE_SPAN = 50;
/** A question needs three wrong names. */
const AGE_CANDIDATES = 3;

interface Row {
  index: number;
  name: unknown;
  year: unknown;
  sex: unknown;
  photo: unknown;
}

function label(row: Row): string {
  return typeof row.name === "string" ? `record ${row.index} "${row.name}"` : `record ${row.index}`;
}

function rowsOf(data: unknown): Row[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((rec: unknown, index) =>
    Array.isArray(rec) ? [{ index, name: rec[0], year: rec[1], sex: rec[2], photo: rec[3] }] : [],
  );
}

/** Pure checks on the parsed catalogue beyond its format. */
function checkPlayability(data: unknown): string[] {
  const problems: string[] = [];
  const rows = rowsOf(data);

  const byName = new Map<string, Row>();
  for (const row of rows) {
    if (typeof row.name !== "string") continue;
    const key = row.name.trim().toLowerCase();
    const first = byName.get(key);
    if (first) problems.push(`${label(row)}: the same name as ${label(first)}`);
    else byName.set(key, row);
  }

  const aged = rows.filter((r) => Number.isInteger(r.year) && (r.sex === 1 || r.sex === 2));
  for (const row of aged) {
    const near = aged.filter(
      (o) => o !== row && o.sex === row.sex && Math.abs((o.year as number) - (row.year as number)) < AGE_SPAN,
    ).length;
    if (near < AGE_CANDIDATES)
      problems.push(
        `${label(row)}: only ${near} other actors of the same sex born less than ${AGE_SPAN} years apart, ${AGE_CANDIDATES} needed`,
      );
  }

  const levels = Math.ceil(rows.length / ACTORS_PER_LEVEL);
  for (let level = 0; level < levels; level++) {
    const sexes = new Set(
      rows.filter((r) => Math.floor(r.index / ACTORS_PER_LEVEL) === level).map((r) => r.sex),
    );
    for (const [code, what] of [
      [1, "actress"],
      [2, "actor"],
    ] as const)
      if (!sexes.has(code)) problems.push(`level ${level + 1}: no ${what} (sex code ${code})`);
  }
  return problems;
}

/** Pure check of the text tables' shape and keys. */
function checkTextTables(data: unknown): string[] {
  const problems: string[] = [];
  if (typeof data !== "object" || data === null || Array.isArray(data))
    return ["Idiomas.json: not an object"];
  const tables = data as Record<string, unknown>;
  for (const [table, required] of [
    ["Idio", IDIO_KEYS],
    ["Trad", TRAD_KEYS],
  ] as const) {
    const t = tables[table];
    if (typeof t !== "object" || t === null || Array.isArray(t)) {
      problems.push(`Idiomas.json: table ${table} is missing or not an object`);
      continue;
    }
    const entries = t as Record<string, unknown>;
    for (const [key, value] of Object.entries(entries))
      if (!Array.isArray(value) || value.length !== 2 || !value.every((x) => typeof x === "string"))
        problems.push(`Idiomas.json: ${table}.${key} must hold two texts, Spanish and English`);
    for (const key of required)
      if (!Object.hasOwn(entries, key)) problems.push(`Idiomas.json: ${table}.${key} is missing`);
  }
  return problems;
}

async function readJson(file: string): Promise<{ data?: unknown; problem?: string }> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch {
    return { problem: `${file}: cannot be read` };
  }
  try {
    return { data: JSON.parse(text) as unknown };
  } catch (e) {
    return { problem: `${file}: not valid JSON (${e instanceof Error ? e.message : String(e)})` };
  }
}

/** Each record's photo must be in `dir/I`, and its larger size in `dir/I/h632`, each decoding as a JPEG. */
async function checkPhotos(dir: string, data: unknown): Promise<string[]> {
  // A thousand files: read and decoded a few at a time, reported in record order.
  const perRow = await mapLimited(rowsOf(data), 8, (row) => photoProblems(dir, row));
  return perRow.flat();
}

async function photoProblems(dir: string, row: Row): Promise<string[]> {
  const problems: string[] = [];
  if (typeof row.photo === "string" && PHOTO_PATH.test(row.photo)) {
    // A photo path of the wrong form is reported by the format check.
    for (const folder of ["I", `I/${LARGE_PHOTOS}`]) {
      const file = join(dir, folder, row.photo.slice(1));
      let bytes: Buffer;
      try {
        bytes = await readFile(file);
      } catch {
        problems.push(`${label(row)}: photo ${row.photo} is missing from ${folder}/`);
        continue;
      }
      const where = folder === "I" ? "" : ` in ${folder}/`;
      const format = await imageFormat(bytes);
      if (format === null) problems.push(`${label(row)}: photo ${row.photo}${where} cannot be decoded`);
      else if (format !== "jpeg")
        problems.push(`${label(row)}: photo ${row.photo}${where} is ${format}, not a JPEG`);
    }
  }
  return problems;
}

/** Every problem of the content set in `dir`; an empty list means the game can play it. */
export async function checkContentSet(dir: string): Promise<string[]> {
  const problems: string[] = [];
  let source: PictureSource | null = null;
  const catalogue = await readJson(join(dir, "QzPreg.json"));
  if (catalogue.problem) problems.push(catalogue.problem);
  else {
    const rows = rowsOf(catalogue.data);
    const ids = Array.isArray(catalogue.data)
      ? catalogue.data.flatMap((r: unknown) => (Array.isArray(r) && typeof r[4] === "number" ? [r[4]] : []))
      : [];
    source = pictureSourceOf(ids);
    const nameOf = (i: number | null): string => {
      const n = i === null ? undefined : rows.find((r) => r.index === i)?.name;
      return typeof n === "string" ? ` "${n}"` : "";
    };
    for (const p of checkCatalogue(catalogue.data)) {
      const text = describeProblem(p);
      problems.push(
        p.index === null ? text : text.replace(`record ${p.index}`, `record ${p.index}${nameOf(p.index)}`),
      );
    }
    problems.push(...checkPlayability(catalogue.data));
    problems.push(...(await checkPhotos(dir, catalogue.data)));
  }
  const texts = await readJson(join(dir, "Idiomas.json"));
  if (texts.problem) problems.push(texts.problem);
  else {
    problems.push(...checkTextTables(texts.data));
    const idio = (texts.data as { Idio?: Record<string, unknown> } | null)?.Idio;
    if (source !== null && idio) problems.push(...creditProblems(idio[CREDIT_KEY], source));
  }
  return problems;
}
