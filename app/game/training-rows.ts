// What the training levels screen shows: two blocks for each of the 25 regular levels, never
// locked, each with its training record and the level's two thresholds of normal play. Pure.

import { Puntos_Pokeball, Puntos_Sube_Nivel } from "./scoring";

/** Levels that can be trained: every regular level; the free level has no actors of its own. */
export const TRAINING_LEVELS = 25;

export interface TrainingRow {
  n: number;
  /** Block 1 (the level's first ten actors) or 2 (its last ten). */
  b: 1 | 2;
  record: number;
  /** Level-up threshold and Oscar threshold of the level in normal play. */
  up: number;
  oscar: number;
}

/** `records[n][b - 1]` is block b of level n's best training score (index 0 unused). */
export function trainingRows(records: readonly (readonly number[])[]): TrainingRow[] {
  const rows: TrainingRow[] = [];
  for (let n = 1; n <= TRAINING_LEVELS; n++) {
    const up = Puntos_Sube_Nivel(n);
    const oscar = Puntos_Pokeball(n);
    for (const b of [1, 2] as const) rows.push({ n, b, record: records[n]?.[b - 1] ?? 0, up, oscar });
  }
  return rows;
}

/**
 * The button's id: "N" and the level for block 1, the id the scroll of the levels screen looks
 * for; block 2 adds "_2", so that no two buttons share an id.
 */
export function trainingButtonId(row: Pick<TrainingRow, "n" | "b">): string {
  return row.b === 1 ? `N${row.n}` : `N${row.n}_2`;
}
