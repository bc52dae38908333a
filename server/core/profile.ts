// The stored profile: its fields, what each accepts, and how a write merges with what is stored.

export const LEVELS = 26;
export const LEVEL_FIELDS: readonly string[] = Array.from({ length: LEVELS }, (_, i) => `R${i + 1}`);

export type SettingField = "Tema" | "Idioma" | "Vibration";
export type RisingField = "Nivel" | "Record" | `R${number}`;

export interface Profile {
  Nivel: number;
  Vibration: number;
  Tema: string;
  Idioma: number;
  Record: number;
  /** Level records R1..R26, index 0 for R1; null where the player never wrote one. */
  levels: Array<number | null>;
}

export function newProfile(): Profile {
  return { Nivel: 1, Vibration: 1, Tema: "N", Idioma: 999, Record: 0, levels: Array(LEVELS).fill(null) };
}

export const MAX_POINTS = 1_000_000_000;

/** A validated write: the field and its value as it will be merged. */
export type FieldWrite =
  | { kind: "rising"; field: RisingField; value: number }
  | { kind: "setting"; field: SettingField; value: string | number };

const INTEGER = /^\d{1,12}$/;

function intIn(v: string, min: number, max: number): number | null {
  if (!INTEGER.test(v)) return null;
  const n = Number(v);
  return n >= min && n <= max ? n : null;
}

/** Checks a profile write (keys C and V); the error text names the key at fault. */
export function parseWrite(c: string, v: string): FieldWrite | { error: string } {
  if (c === "Nivel") {
    const n = intIn(v, 1, LEVELS);
    return n === null ? { error: `V: Nivel must be an integer from 1 to ${LEVELS}` } : rising(c, n);
  }
  if (c === "Record" || LEVEL_FIELDS.includes(c)) {
    const n = intIn(v, 0, MAX_POINTS);
    return n === null
      ? { error: `V: ${c} must be an integer from 0 to ${MAX_POINTS}` }
      : rising(c as RisingField, n);
  }
  if (c === "Tema") {
    return ["a", "b", "z"].includes(v)
      ? { kind: "setting", field: c, value: v }
      : { error: 'V: Tema must be "a", "b" or "z"' };
  }
  if (c === "Idioma") {
    return ["0", "1", "999"].includes(v)
      ? { kind: "setting", field: c, value: Number(v) }
      : { error: "V: Idioma must be 0, 1 or 999" };
  }
  if (c === "Vibration") {
    return v === "0" || v === "1"
      ? { kind: "setting", field: c, value: Number(v) }
      : { error: "V: Vibration must be 0 or 1" };
  }
  return { error: "C: not a profile field" };
}

function rising(field: RisingField, value: number): FieldWrite {
  return { kind: "rising", field, value };
}

/** Progress never falls: a late or repeated write keeps the greater value. */
export function risen(stored: number | null, written: number): number {
  return stored === null ? written : Math.max(stored, written);
}

/** The level number of an "R<n>" field, or null for other fields. */
export function levelOf(field: string): number | null {
  const m = /^R(\d+)$/.exec(field);
  return m ? Number(m[1]) : null;
}

/**
 * The profile as the game reads it, as JSON text: fixed key order, level records only where one was
 * written. Every number is a whole number from the store; the theme goes through JSON.stringify.
 */
export function profileJson(p: Profile): string {
  let out = `{"Nivel":${p.Nivel},"Vibration":${p.Vibration},"Tema":${JSON.stringify(p.Tema)},"Idioma":${p.Idioma},"Record":${p.Record}`;
  for (let i = 0; i < p.levels.length; i++) {
    const r = p.levels[i];
    if (r !== null && r !== undefined) out += `,"R${i + 1}":${r}`;
  }
  return `${out}}`;
}
