// Training records, kept on the device per level and block.
import { LgNumber, StoreKeys } from "../engine/store";

/** RecordsL[level][block - 1]: best training score, levels 1 to 26 (index 0 unused). */
export const RecordsL: number[][] = [];

export function Lee_Records_L(): void {
  RecordsL.length = 0;
  RecordsL.push([0, 0]);
  for (let n = 1; n <= 26; n++) {
    const rec = [0, 1].map((m) => Math.max(0, LgNumber(StoreKeys.trainingRecord(n, m), 0)));
    RecordsL.push(rec);
  }
}
