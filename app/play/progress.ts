// The player's progress read in from outside the game: the profile's level records and the training
// records on the device. Each read is an action, so the rules' state and the records stay one.

import { levelRecordsOf } from "../state/records";
import { storedTrainingRecords } from "../state/training-records";
import { dispatch } from "./dispatch";

/** The profile's R1 to R26 become the level records. */
export function Lee_Records_N_Base(answer: Record<string, unknown>): void {
  dispatch({ type: "profileRead", levelRecords: levelRecordsOf(answer) });
}

/** Every block's record is read again from the local store. */
export function Lee_Records_L(): void {
  dispatch({ type: "trainingRecordsRead", records: storedTrainingRecords() });
}
