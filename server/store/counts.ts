// Block rows of the score counts per board: kept in step with the standings by every write that moves a score.
import {
  BLOCK_KEY_TIER,
  type Board,
  blockKey,
  COUNTED_CHILDREN,
  type CountDelta,
  FAN_OUT,
  stripeOf,
  TIERS,
} from "../core/standings";
import type { Sql, Statement } from "./sql";

const CHILDREN = Array.from({ length: COUNTED_CHILDREN }, (_, j) => `a${j + 1}`);
/**
 * One player's move changes each block row it meets by the same +1 or -1 on a run of children
 * (from..to): the rows travel as that run, eight values each, and the database spreads it over the
 * row's 31 counts.
 */
const RUN_ROW = "(?, ?, ?, ?, ?, ?, ?, ?)";
const FIRST_RUN_ROW =
  "(CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT), CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER))";
const SPREAD = CHILDREN.map(
  (_, j) => `CASE WHEN ${j + 1} BETWEEN v.column6 AND v.column7 THEN v.column8 ELSE 0 END`,
);
// "WHERE true" tells SQLite that ON CONFLICT belongs to the INSERT, not to a join of the SELECT.
const buildApplySql = (rows: number) =>
  `INSERT INTO score_blocks (game, board, period, block_key, stripe, ${CHILDREN.join(", ")})
   SELECT v.column1, v.column2, v.column3, v.column4, v.column5, ${SPREAD.join(", ")}
   FROM (VALUES ${[FIRST_RUN_ROW, ...Array(rows - 1).fill(RUN_ROW)].join(", ")}) AS v WHERE true
   ON CONFLICT (game, board, period, block_key, stripe) DO UPDATE SET
   ${CHILDREN.map((c) => `${c} = score_blocks.${c} + excluded.${c}`).join(", ")}`;

/**
 * The statement for so many rows, built once per count: the stores find their prepared statement by
 * its text, and a text built afresh at every write is hashed afresh, all of its kilobytes.
 */
const applySqlByRows: string[] = [];
function applySql(rows: number): string {
  let sql = applySqlByRows[rows];
  if (sql === undefined) {
    sql = buildApplySql(rows);
    applySqlByRows[rows] = sql;
  }
  return sql;
}

/** The delta as one run of children changed by the same amount: what one player's move makes. */
export function runOf(d: CountDelta): { from: number; to: number; by: number } {
  const from = d.deltas.findIndex((v) => v !== 0);
  let to = from;
  while (to + 1 < d.deltas.length && d.deltas[to + 1] === d.deltas[from]) to++;
  if (from < 0 || d.deltas.some((v, j) => (j < from || j > to ? v !== 0 : false))) {
    throw new Error(`count delta is not one run of children: ${d.deltas.join(",")}`);
  }
  return { from: from + 1, to: to + 1, by: d.deltas[from]! };
}

/**
 * The statement that applies the deltas to the player's stripes of the block rows, all in one, so a
 * writer holds the rows it locks for one round trip before its commit; null when there are none. The
 * deltas are merged per row (countDeltas), so no row is met twice; a block that falls empty stays as
 * a row of zeros, which adds nothing to a place, until the prune.
 */
export function countsStatement(
  game: string,
  playerId: number,
  stripes: number,
  deltas: readonly CountDelta[],
): Statement | null {
  if (deltas.length === 0) return null;
  const params: Array<string | number> = [];
  for (const d of deltas) {
    const { from, to, by } = runOf(d);
    params.push(
      game,
      d.board,
      d.period,
      blockKey(d.tier, d.block),
      stripeOf(playerId, d.tier, stripes),
      from,
      to,
      by,
    );
  }
  return { sql: applySql(deltas.length), params };
}

export async function applyCounts(
  q: Sql,
  game: string,
  playerId: number,
  stripes: number,
  deltas: readonly CountDelta[],
): Promise<void> {
  const st = countsStatement(game, playerId, stripes, deltas);
  if (st) await q.run(st.sql, st.params);
}

const TIER_LIST = Array.from({ length: TIERS }, (_, i) => i + 1);
// Blocks and children are powers of two wide (32 = 2^5), so both databases find them by shifts.
const CHILD_BITS = Math.log2(FAN_OUT);
const KEY_TIER_BITS = Math.log2(BLOCK_KEY_TIER);
/** The key of the row of the standing's block on the tier. */
const keyOf = (tier: number) => `${tier * BLOCK_KEY_TIER} + (s.score >> ${CHILD_BITS * tier})`;
/**
 * The count of the players in the higher children of the standing's block, from a row of any tier
 * (its tier is in its key): one expression for every tier, so the statement stays small, and
 * PostgreSQL readies it at each run in a fraction of the time seven of them took.
 */
const HIGHER_CHILDREN = `CASE ((s.score >> CAST(${CHILD_BITS} * ((b.block_key >> ${KEY_TIER_BITS}) - 1) AS INTEGER)) & ${FAN_OUT - 1}) ${CHILDREN.map((c, j) => `WHEN ${j} THEN b.${c}`).join(" ")} ELSE 0 END`;

/**
 * The number of players above the standing `s` (a row of game, board, period and score in the
 * statement around it), as one SQL expression, so a place needs no round trip of its own: the rows of
 * the standing's blocks on every tier (each stripe of them), found in one lookup of their keys, and
 * from each the one count of the children above the standing's.
 */
export const ABOVE_STANDING = `COALESCE((SELECT SUM(${HIGHER_CHILDREN}) FROM score_blocks b
    WHERE b.game = s.game AND b.board = s.board AND b.period = s.period
      AND b.block_key IN (${TIER_LIST.map(keyOf).join(", ")})), 0)`;

/** Places are read up to this many at a time, in one statement. */
const PLACES_PER_STATEMENT = 8;
const ASKED =
  "CAST(? AS TEXT) AS game, CAST(? AS TEXT) AS board, CAST(? AS TEXT) AS period, CAST(? AS BIGINT) AS score";
/** placeSql[n] reads n places, the scores given as a table of n rows. */
const placeSql = Array.from(
  { length: PLACES_PER_STATEMENT + 1 },
  (_, n) =>
    `SELECT s.i, 1 + ${ABOVE_STANDING} AS place
     FROM (${Array.from({ length: n }, (_, i) => `SELECT ${i} AS i, ${ASKED}`).join(" UNION ALL ")}) s`,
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
  for (let from = 0; from < scores.length; from += PLACES_PER_STATEMENT) {
    const n = Math.min(PLACES_PER_STATEMENT, scores.length - from);
    const params: Array<string | number> = [];
    for (let i = 0; i < n; i++) {
      params.push(game, board, typeof period === "string" ? period : period[from + i]!, scores[from + i]!);
    }
    const rows = await q.all<{ i: number; place: number | string }>(placeSql[n]!, params);
    const byIndex = new Map(rows.map((r) => [Number(r.i), Number(r.place)]));
    for (let i = 0; i < n; i++) out.push(byIndex.get(i)!);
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
