// The loaded catalogue, held by the shell and handed to the rules. Its contents are replaced once,
// when the content set arrives.

import { type ActorRecord, indexOfTmdbId } from "../game/catalogue";

export const aP: ActorRecord[] = [];

export function setCatalogue(records: readonly ActorRecord[]): void {
  aP.splice(0, aP.length, ...records);
}

export function Id_to_Reg(Id: number): number {
  return indexOfTmdbId(aP, Id);
}
