// The player's level records in normal play, as the profile gave them and the game raised them.
// Only the play runtime's commit changes them.

import { recordValue } from "../game/level-rows";

/** Levels including the free one. */
const LEVELS = 26;

/** RecordsN[n]: best normal-mode score of level n, 1 to 26 (index 0 unused); 0 when never scored. */
export const RecordsN: number[] = new Array(LEVELS + 1).fill(0);

/** The total of the level records. */
export function Suma_Records(): number {
  let total = 0;
  for (let n = 1; n <= LEVELS; n++) total += Math.trunc(RecordsN[n] ?? 0);
  return total;
}

/** The profile's R1 to R26 as level records; a missing value, or one not above 0, is 0. */
export function levelRecordsOf(answer: Record<string, unknown>): number[] {
  const records = new Array(LEVELS + 1).fill(0);
  for (let n = 1; n <= LEVELS; n++) records[n] = recordValue(answer[`R${n}`]);
  return records;
}
