// The version of each board's top ten, kept in the store so that every server instance can tell
// whether the top ten it keeps ready is still the board's.
import { ALL_TIME, type Board, TOP_ROWS } from "../core/standings";
import type { Sql } from "./sql";

export async function boardVersion(q: Sql, game: string, board: Board): Promise<number> {
  const r = await q.get<{ version: number }>(
    "SELECT version FROM board_versions WHERE game = ? AND board = ?",
    [game, board],
  );
  return Number(r?.version ?? 0);
}

/**
 * The lowest score each board's top ten has been seen to need, by this process. All-time scores
 * only rise and no standing of all time is ever removed, so the score of the tenth row never falls:
 * a score below one seen before, on any instance, is below it still, and needs no look.
 */
export type TenthScores = Map<string, number>;

/**
 * Raises the board's top-ten version when a standing as it now is sorts among the first ten (the
 * player entered the top ten, moved in it or changed a level shown in it). Called inside the
 * write's transaction, after the standing moved, so the new version and the new standing become
 * visible together.
 */
export async function touchTopTen(
  q: Sql,
  game: string,
  board: Board,
  mine: { playerId: number; score: number; reachedAt: number },
  seen: TenthScores,
): Promise<void> {
  const key = `${game}${board}`;
  const floor = seen.get(key);
  if (floor !== undefined && mine.score < floor) return;
  const tenth = await q.get<{ score: number; reached_at: number; player_id: number }>(
    `SELECT score, reached_at, player_id FROM standings WHERE game = ? AND board = ? AND period = ?
     ORDER BY score DESC, reached_at ASC, player_id ASC LIMIT 1 OFFSET ${TOP_ROWS - 1}`,
    [game, board, ALL_TIME],
  );
  if (tenth && tenth.score > (seen.get(key) ?? -1)) seen.set(key, tenth.score);
  const within =
    !tenth ||
    mine.score > tenth.score ||
    (mine.score === tenth.score &&
      (mine.reachedAt < tenth.reached_at ||
        (mine.reachedAt === tenth.reached_at && mine.playerId <= tenth.player_id)));
  if (!within) return;
  await q.run(
    `INSERT INTO board_versions (game, board, version) VALUES (?, ?, 1)
     ON CONFLICT (game, board) DO UPDATE SET version = board_versions.version + 1`,
    [game, board],
  );
}
