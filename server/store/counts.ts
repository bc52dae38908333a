// Score counts per board: kept in step with the standings by every write that moves a score.
import { type Board, type CountDelta, rangesAbove } from "../core/standings";
import type { Sql } from "./sql";

export async function applyCounts(q: Sql, game: string, deltas: readonly CountDelta[]): Promise<void> {
  for (const d of deltas) {
    const key = [game, d.board, d.period, d.tier, d.block];
    if (d.delta > 0) {
      await q.run(
        `INSERT INTO score_counts (game, board, period, tier, score, n) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (game, board, period, tier, score) DO UPDATE SET n = score_counts.n + excluded.n`,
        [...key, d.delta],
      );
    } else {
      await q.run(
        "UPDATE score_counts SET n = n + ? WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score = ?",
        [d.delta, ...key],
      );
      await q.run(
        "DELETE FROM score_counts WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score = ? AND n <= 0",
        key,
      );
    }
  }
}

const RANGE =
  "(SELECT SUM(n) FROM score_counts WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score > ?";
const PLACE_SQL = `SELECT ${rangesAbove(0)
  .map((r) => `COALESCE(${RANGE}${r.upTo === null ? "" : " AND score <= ?"}), 0)`)
  .join(" + ")} AS above`;

/** The place of a score on a board: 1 + the number of players with a strictly greater score. */
export async function placeOf(
  q: Sql,
  game: string,
  board: Board,
  period: string,
  score: number,
): Promise<number> {
  const params = rangesAbove(score).flatMap((r) => {
    const head = [game, board, period, r.tier, r.after];
    return r.upTo === null ? head : [...head, r.upTo];
  });
  const r = await q.get<{ above: number | null }>(PLACE_SQL, params);
  return 1 + Number(r?.above ?? 0);
}
