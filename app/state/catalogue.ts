// The loaded catalogue, held by the shell and handed to the rules. Its contents are replaced once,
// when the content set arrives.

import { type ActorRecord, indexOfTmdbId, LARGE_PHOTOS, PHOTO_WIDTHS } from "../game/catalogue";
import { settings } from "./settings";
import { c } from "./state";

export const aP: ActorRecord[] = [];

export function setCatalogue(records: readonly ActorRecord[]): void {
  aP.splice(0, aP.length, ...records);
}

export function Id_to_Reg(Id: number): number {
  return indexOfTmdbId(aP, Id);
}

/** The name of catalogue index `index` in the current language. */
export function actorName(index: number): string | undefined {
  return aP[index]?.[c.Nombre_Idio[settings.Idioma] ?? 0] as string | undefined;
}

/** The photo of catalogue index `index`: content folder + "I" + its photo path. */
export function photoAddress(index: number): string {
  return `${c.Dir_Config}I${aP[index]?.[3] ?? ""}`;
}

/** The larger photo of catalogue index `index`: content folder + "I/h632" + its photo path. */
export function largePhotoAddress(index: number): string {
  return `${c.Dir_Config}I/${LARGE_PHOTOS}${aP[index]?.[3] ?? ""}`;
}

/**
 * Shows catalogue index `index` on `img` in both sizes: the browser takes the one that the width
 * `sizes` gives (a media condition list, as in the attribute) and the screen's density call for.
 */
export function setPhoto(img: HTMLImageElement, index: number, sizes: string): void {
  img.sizes = sizes;
  img.srcset = `${photoAddress(index)} ${PHOTO_WIDTHS[0]}w, ${largePhotoAddress(index)} ${PHOTO_WIDTHS[1]}w`;
  img.src = photoAddress(index);
}
