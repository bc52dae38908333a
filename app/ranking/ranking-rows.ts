// The rows of a ranking answer as the ranking screen lays them out: the top rows first (the first
// `numItems` elements, numbered by their position), then the friend rows (numbered by their "Rank"),
// both in the order the server gave. The server pads a short top list with rows of a null alias;
// those stand for nobody and are left out.

import { intOf, textOf } from "../online/answers";
import { numItems } from "../online/requests";
import { headerAlias } from "../view/headers";

export type RankingKind = "normal" | "expert";

export const LEVELS = 26;

export interface RankingRow {
  /** The alias in full, as the server keeps it (what a removal sends). */
  alias: string;
  /** Its position in the answer: it decides a top row's place and the row's shade. */
  index: number;
  /** The place shown: the position for a top row, "Rank" for a friend row ("" when absent). */
  place: string;
  /** "PTotal" in the normal ranking, "Record" in the expert ranking ("" when absent). */
  points: string;
  /** R1 to R26, "" where a level has no value; empty in the expert ranking. */
  levels: string[];
}

export interface RankingTables {
  friends: RankingRow[];
  top: RankingRow[];
}

function text(x: unknown): string {
  const n = intOf(x);
  return n !== null ? String(n) : (textOf(x) ?? "");
}

/** A top row (index + 1 not above `numItems`) shows its position whatever "Rank" it carries. */
export function rankingPlace(item: Record<string, unknown>, index: number): string {
  return index + 1 <= numItems ? String(index + 1) : text(item.Rank);
}

export function rankingRow(item: Record<string, unknown>, index: number, kind: RankingKind): RankingRow {
  const levels: string[] = [];
  if (kind === "normal") for (let n = 1; n <= LEVELS; n++) levels.push(text(item[`R${n}`]));
  return {
    alias: typeof item.alias === "string" ? item.alias : "",
    index,
    place: rankingPlace(item, index),
    points: text(kind === "normal" ? item.PTotal : item.Record),
    levels,
  };
}

function isRow(x: unknown): x is Record<string, unknown> {
  return (
    typeof x === "object" &&
    x !== null &&
    !Array.isArray(x) &&
    typeof (x as { alias?: unknown }).alias === "string"
  );
}

/** Splits an answer at `numItems`; null-alias rows and anything that is not a row are left out. */
export function rankingTables(data: unknown, kind: RankingKind): RankingTables {
  const top: RankingRow[] = [];
  const friends: RankingRow[] = [];
  if (!Array.isArray(data)) return { top, friends };
  data.forEach((item: unknown, index) => {
    if (!isRow(item)) return;
    (index < numItems ? top : friends).push(rankingRow(item, index, kind));
  });
  return { top, friends };
}

/** The player's own row, matched without regard to letter case as the server matches aliases. */
export function isOwnRow(alias: string, player: string): boolean {
  return alias.toLowerCase() === player.toLowerCase();
}

/** The alias as a row shows it: its first 20 characters. */
export const rowAlias = headerAlias;

/** Rows with an odd index in the answer are shaded. */
export const isShaded = (row: RankingRow): boolean => row.index % 2 === 1;
