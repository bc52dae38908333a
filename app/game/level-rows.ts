// What the levels screen shows, derived afresh from the level records and the open level each
// time it is opened. Pure: the screen only draws these rows.

import { Puntos_Pokeball, Puntos_Sube_Nivel, recordReaches } from "./scoring";

export const MAX_LEVEL = 26;

export interface LevelRow {
  n: number;
  record: number;
  /** Level-up threshold and Oscar threshold of the level. */
  up: number;
  oscar: number;
  /** The record reaches the Oscar threshold (equal counts). */
  won: boolean;
  /** Oscars of levels 1 to n: what a game started from this button counts for its final round. */
  oscars: number;
  locked: boolean;
  /** The Oscar picture is shown (levels up to the open level). */
  showOscar: boolean;
  /** The reminder of missing Oscars follows this button, with these level numbers. */
  reminder: string | null;
}

export interface LevelsView {
  rows: LevelRow[];
  /** The open level after the records were counted; above the given one when a record unlocked more. */
  openLevel: number;
}

/** `records[n]` is level n's record (index 0 unused); `openLevel` the open level as stored. */
export function levelRows(records: readonly number[], openLevel: number): LevelsView {
  const rows: LevelRow[] = [];
  let oscars = 0;
  let missing = "  ";
  let locked = false;
  for (let n = 1; n <= MAX_LEVEL; n++) {
    const record = records[n] ?? 0;
    const up = Puntos_Sube_Nivel(n);
    const oscar = Puntos_Pokeball(n);
    const won = recordReaches(record, oscar);
    if (won) oscars += 1;
    if (recordReaches(record, up) && openLevel < n + 1 && openLevel < MAX_LEVEL)
      openLevel = Math.min(n + 1, MAX_LEVEL);
    // Once a button is locked every later one is, even when a later record raised the level.
    if (n > openLevel) locked = true;
    const showOscar = n <= openLevel;
    if (showOscar && !won) missing += `${n}  `;
    // The list starts with two blanks: longer than 8 means three levels, or two with one of 10 or more.
    const reminder = n === openLevel && missing.length > 8 ? missing.trim().split(/\s+/).join(" ") : null;
    rows.push({ n, record, up, oscar, won, oscars, locked, showOscar, reminder });
  }
  return { rows, openLevel };
}

/** A record as the profile gives it, number or decimal text; missing or not above 0 is 0. */
export function recordValue(raw: unknown): number {
  const n = typeof raw === "number" ? raw : typeof raw === "string" ? Number.parseInt(raw, 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}
