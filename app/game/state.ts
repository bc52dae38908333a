// The whole state the rules see: the game in play, the player's progress it reads and raises, and
// where the end of the game stands.

import type { EndPlan } from "./end";
import type { HistoryEntry } from "./history";
import type { Play } from "./play";

/** The player's progress: what a game's end compares against and raises. */
export interface Progress {
  /** The open level: the highest level the player may play. */
  openLevel: number;
  /** levelRecords[n]: best normal-mode score of level n, 1 to 26 (index 0 unused). */
  levelRecords: readonly number[];
  expertRecord: number;
  /** trainingRecords[n][b - 1]: best score of training block b of level n. */
  trainingRecords: readonly (readonly number[])[];
}

/**
 * Where a game's end stands once its sequence began: the level popup, the Oscar popup, then the end
 * popup, each reached once, in that order.
 */
export type EndStage = { stage: "none" } | { stage: "level" | "oscar" | "summary"; plan: EndPlan };

export interface State {
  play: Play;
  progress: Progress;
  end: EndStage;
  /** A game has begun since the page loaded; before that, `play` holds a blank game. */
  started: boolean;
  /** The score summary is due at its next chance: each end popup arms it, asking for it disarms it. */
  summaryDue: boolean;
  /** The question history as the device gave it: one [slot, last-asked time] pair per slot. */
  slots: readonly HistoryEntry[];
}

/** The record of training block `bloque` (1 or 2) of level `nivel`; 0 when none. */
export function trainingRecordOf(progress: Progress, nivel: number, bloque: number): number {
  return progress.trainingRecords[nivel]?.[bloque - 1] ?? 0;
}
