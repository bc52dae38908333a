// The instructions' picture credit (`Idio.Instruction_13`) must tell the truth about the set in
// force: a set built from TMDb shows TMDb's pictures, the demo set shows generated portraits of
// fictional actors. Each set carries its own credit in its text tables, and the check holds it
// to the set's catalogue: demo ids mean the demo set.

import { DEMO_ID_BASE } from "./demo-actors";

export type PictureSource = "generated" | "tmdb";

export const CREDIT_KEY = "Instruction_13";

/** The credit of each kind of set, Spanish then English. */
export const PICTURE_CREDITS: Readonly<Record<PictureSource, readonly [string, string]>> = {
  tmdb: [
    "Todas las imágenes de los actores proceden de TMDb: https://www.themoviedb.org",
    "All the pictures of the actors come from TMDb: https://www.themoviedb.org",
  ],
  generated: [
    "Los actores son ficticios y sus retratos, dibujos generados con el estilo Lorelei de Lisa Wischofsky (CC0 1.0).",
    "The actors are fictional and their portraits are generated drawings in the Lorelei style by Lisa Wischofsky (CC0 1.0).",
  ],
};

/** The set's kind by its catalogue's person ids: the demo set's are all above any TMDb id. */
export function pictureSourceOf(ids: readonly number[]): PictureSource {
  return ids.length > 0 && ids.every((id) => id > DEMO_ID_BASE) ? "generated" : "tmdb";
}

/** The text tables with the credit of `source`, everything else as it was. */
export function withPictureCredit<T extends { Idio: Record<string, unknown> }>(
  tables: T,
  source: PictureSource,
): T {
  return { ...tables, Idio: { ...tables.Idio, [CREDIT_KEY]: [...PICTURE_CREDITS[source]] } };
}

/**
 * What is untrue in a set's credit: a TMDb set must name TMDb in both languages; the demo set
 * must not claim its portraits come from TMDb in either.
 */
export function creditProblems(credit: unknown, source: PictureSource): string[] {
  if (!Array.isArray(credit) || credit.length !== 2) return []; // reported by the table check
  const names = credit.map((t) => typeof t === "string" && /\bTMDb\b/i.test(t));
  if (source === "tmdb" && !names.every(Boolean))
    return [`Idiomas.json: Idio.${CREDIT_KEY} must credit TMDb for the pictures of a set built from TMDb`];
  if (source === "generated" && names.some(Boolean))
    return [`Idiomas.json: Idio.${CREDIT_KEY} credits TMDb, but the demo set's portraits are generated`];
  return [];
}
