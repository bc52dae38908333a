// The loaded catalogue, held by the shell and handed to the rules. Its contents are replaced once,
// when the content set arrives.

import { type ActorRecord, indexOfTmdbId } from "../game/catalogue";
import { c, v } from "./state";

export const aP: ActorRecord[] = [];

export function setCatalogue(records: readonly ActorRecord[]): void {
  aP.splice(0, aP.length, ...records);
}

export function Id_to_Reg(Id: number): number {
  return indexOfTmdbId(aP, Id);
}

/** The name of catalogue index `index` in the current language. */
export function actorName(index: number): string | undefined {
  return aP[index]?.[c.Nombre_Idio[v.Idioma] ?? 0] as string | undefined;
}

/** The photo of catalogue index `index`: content folder + "I" + its photo path. */
export function photoAddress(index: number): string {
  return `${c.Dir_Config}I${aP[index]?.[3] ?? ""}`;
}
