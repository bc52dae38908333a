// Score counts per board: kept in step with the standings by every write that moves a score.
import { BAND, BAND_WIDTH, type Board, bandOf, type CountDelta, EXACT } from "../core/standings";
import type { Sql } from "./sql";

export async function applyCounts(q: Sql, game: string, deltas: readonly CountDelta[]): Promise<void> {
  for (const d of deltas) {
    const key = [game, d.board, d.period, d.tier, d.score];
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

/** The place of a score on a board: 1 + the number of players with a strictly greater score. */
export async function placeOf(
  q: Sql,
  game: string,
  board: Board,
  period: string,
  score: number,
): Promise<number> {
  const band = bandOf(score);
  const r = await q.get<{ above_bands: number | null; above_in_band: number | null }>(
    `SELECT
       (SELECT SUM(n) FROM score_counts
         WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score > ?) AS above_bands,
       (SELECT SUM(n) FROM score_counts
         WHERE game = ? AND board = ? AND period = ? AND tier = ? AND score > ? AND score <= ?) AS above_in_band`,
    [game, board, period, BAND, band, game, board, period, EXACT, score, (band + 1) * BAND_WIDTH - 1],
  );
  return 1 + Number(r?.above_bands ?? 0) + Number(r?.above_in_band ?? 0);
}
