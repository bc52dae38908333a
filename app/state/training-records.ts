// Training records: the best score of each training block, kept on the device only. They are read
// at start-up and at each opening of the training levels; a game's end raises one. Only the play
// runtime's commit changes them in memory.

import { Lg, Ls, StoreKeys } from "./store";

/** Levels that have a row of records; the free level has one too, though it is never trained. */
const LEVELS = 26;

function zeros(): number[][] {
  return Array.from({ length: LEVELS + 1 }, () => [0, 0]);
}

/** RecordsL[level][block - 1]: best training score, levels 1 to 26 (index 0 unused); 0 when none. */
export const RecordsL: number[][] = zeros();

/** A stored record: missing, empty, unreadable or not above 0 is 0; otherwise its whole part. */
export function trainingRecordValue(stored: string | null): number {
  if (stored === null || stored.trim() === "") return 0;
  const n = Number(stored);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Every block's record as the local store holds it. */
export function storedTrainingRecords(): number[][] {
  const records = zeros();
  for (let n = 1; n <= LEVELS; n++) {
    const row = records[n]!;
    for (const m of [0, 1]) row[m] = trainingRecordValue(Lg(StoreKeys.trainingRecord(n, m)));
  }
  return records;
}

/** The record of block `bloque` (1 or 2) of level `nivel` is saved on the device as `rec`. */
export function Guarda_Record_L(nivel: number, bloque: number, rec: number): void {
  if (bloque !== 1 && bloque !== 2) return;
  Ls(StoreKeys.trainingRecord(nivel, bloque - 1), rec);
}
