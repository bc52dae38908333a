// The filmography rows: one per film or TV show of the combined credits, latest year first.

import { text } from "./answers";

export type CreditRow =
  | { kind: "movie"; year: string; title: string; character: string }
  | { kind: "tv"; year: string; title: string; character: string; episodes: string };

/**
 * The year cell: the first four characters of the date. A missing date (absent or null) gives a
 * single space and an empty date gives empty text, so that in the text order of the sort undated
 * rows follow every dated one and empty-dated rows come last.
 */
export function yearOf(date: unknown): string {
  if (date === undefined || date === null) return " ";
  return typeof date === "string" ? date.slice(0, 4) : " ";
}

/** Rows of the cast list in answer order; entries of any other media type are skipped. */
export function castRows(answer: unknown): CreditRow[] {
  const cast = (answer as { cast?: unknown } | null)?.cast;
  if (!Array.isArray(cast)) return [];
  const rows: CreditRow[] = [];
  for (const entry of cast) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Record<string, unknown>;
    if (e.media_type === "movie") {
      rows.push({
        kind: "movie",
        year: yearOf(e.release_date),
        title: text(e, "title"),
        character: text(e, "character"),
      });
    } else if (e.media_type === "tv") {
      rows.push({
        kind: "tv",
        year: yearOf(e.first_air_date),
        title: text(e, "name"),
        character: text(e, "character"),
        // A count of 0 says nothing about the show, so it is left out like a missing one.
        episodes: text(e, "episode_count") === "0" ? "" : text(e, "episode_count"),
      });
    }
  }
  return rows;
}

const TAIL_WORDS = {
  0: { as: "como", episodes: "episodios" },
  1: { as: "as", episodes: "episodes" },
} as const;

/**
 * The small-type part of a row after the title, in language `lang` (0 Spanish, 1 English). A part
 * whose value is empty is left out whole, so a row never reads "as ." or "( episodes)".
 */
export function creditTail(row: CreditRow, lang: 0 | 1): string {
  const words = TAIL_WORDS[lang];
  const as = row.character === "" ? "" : `${words.as} ${row.character}.`;
  if (row.kind === "movie") return as;
  const episodes = row.episodes === "" ? "" : `(${row.episodes} ${words.episodes})`;
  return ["(tv)", episodes, as].filter((part) => part !== "").join(" ");
}

/**
 * Sorts the rows in place by year, latest first, comparing years as texts. Neighbours are exchanged
 * only when the later one's year is greater, so rows of the same year keep the answer's order.
 */
export function Ordena_Pelis<T extends { year: string }>(rows: T[]): T[] {
  let swapped = true;
  while (swapped) {
    swapped = false;
    for (let i = 1; i < rows.length; i++) {
      const a = rows[i - 1]!;
      const b = rows[i]!;
      if (b.year > a.year) {
        rows[i - 1] = b;
        rows[i] = a;
        swapped = true;
      }
    }
  }
  return rows;
}
