// Score counts per board: kept in step with the standings by every write that moves a score.
import {
  type Board,
  blockOf,
  type CountDelta,
  FAN_OUT,
  rangesAbove,
  stripeOf,
  TIER_WIDTHS,
} from "../core/standings";
import type { Sql } from "./sql";

const COUNT_ROW = "(?, ?, ?, ?, ?, ?, ?)";
const applySql = (rows: number) =>
  `INSERT INTO score_counts (game, board, period, tier, score, stripe, n) VALUES ${Array(rows).fill(COUNT_ROW).join(", ")}
   ON CONFLICT (game, board, period, tier, score, stripe) DO UPDATE SET n = score_counts.n + excluded.n`;

/**
 * Applies the deltas to the player's stripes of the counts in a single statement, so a writer holds
 * the count rows it locks for one round trip before its commit. The deltas are merged per count (countDeltas), so no
 * row is met twice; a count that falls to zero stays as a zero row, which changes no sum, until the
 * period it belongs to is pruned.
 */
export async function applyCounts(
  q: Sql,
  game: string,
  playerId: number,
  stripes: number,
  deltas: readonly CountDelta[],
): Promise<void> {
  if (deltas.length === 0) return;
  const params: Array<string | number> = [];
  for (const d of deltas) {
    params.push(game, d.board, d.period, d.tier, d.block, stripeOf(playerId, d.tier, stripes), d.delta);
  }
  await q.run(applySql(deltas.length), params);
}

/**
 * The number of players above the standing `s` (a row of standings in the statement around it), as
 * one SQL expression: the same ranges as placesOf, their bounds computed from s.score in SQL (whole
 * numbers divide as whole numbers in both databases), so a place needs no round trip of its own.
 */
export const ABOVE_STANDING = TIER_WIDTHS.map((width, tier) => {
  const top = tier === TIER_WIDTHS.length - 1;
  const upTo = top ? "" : ` AND c.score <= (s.score / ${TIER_WIDTHS[tier + 1]} + 1) * ${FAN_OUT} - 1`;
  return `COALESCE((SELECT SUM(c.n) FROM score_counts c WHERE c.game = s.game AND c.board = s.board AND c.period = s.period AND c.tier = ${tier} AND c.score > s.score / ${width}${upTo}), 0)`;
}).join(" + ");

const RANGE =
  "(SELECT SUM(n) FROM score_counts WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score > ?";
const ABOVE = rangesAbove(0)
  .map((r) => `COALESCE(${RANGE}${r.upTo === null ? "" : " AND score <= ?"}), 0)`)
  .join(" + ");

/** Places are read up to this many at a time, in one statement. */
const PLACES_PER_STATEMENT = 8;
const placeSql = Array.from(
  { length: PLACES_PER_STATEMENT + 1 },
  (_, n) => `SELECT ${Array.from({ length: n }, (_, i) => `${ABOVE} AS p${i}`).join(", ")}`,
);

/**
 * The places of scores on one board: 1 + the number of players with a strictly greater score.
 * Several scores share one statement, so a ranking or a summary makes one or two round trips.
 */
export async function placesOf(
  q: Sql,
  game: string,
  board: Board,
  period: string | readonly string[],
  scores: readonly number[],
): Promise<number[]> {
  const out: number[] = [];
  const top = TIER_WIDTHS.length - 1;
  for (let from = 0; from < scores.length; from += PLACES_PER_STATEMENT) {
    const n = Math.min(PLACES_PER_STATEMENT, scores.length - from);
    // The parameters of each score's ranges, in the order of `ABOVE` (see rangesAbove).
    const params: Array<string | number> = [];
    for (let i = 0; i < n; i++) {
      const score = scores[from + i]!;
      const p = typeof period === "string" ? period : period[from + i]!;
      for (let tier = 0; tier <= top; tier++) {
        params.push(game, board, p, tier, blockOf(score, tier));
        if (tier < top) params.push((blockOf(score, tier + 1) + 1) * FAN_OUT - 1);
      }
    }
    const row = await q.get<Record<string, number | null>>(placeSql[n]!, params);
    for (let i = 0; i < n; i++) out.push(1 + Number(row?.[`p${i}`] ?? 0));
  }
  return out;
}

export async function placeOf(
  q: Sql,
  game: string,
  board: Board,
  period: string,
  score: number,
): Promise<number> {
  return (await placesOf(q, game, board, period, [score]))[0]!;
}
