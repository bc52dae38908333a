// Drops the daily challenge's rows of days no board, streak or result reads any more. Each game's
// rows go by a range of the board's index (game, day), so the housekeeping reads only what it drops.
import type { SqlDb } from "./sql";

/** Drops the results and place counts of `games` older than day `oldest`; gives the results dropped. */
export function pruneDaily(db: SqlDb, games: readonly string[], oldest: number): Promise<number> {
  return db.tx(async (q) => {
    let dropped = 0;
    for (const game of games) {
      dropped += await q.run("DELETE FROM daily_results WHERE game = ? AND day < ?", [game, oldest]);
      await q.run("DELETE FROM daily_counts WHERE game = ? AND day < ?", [game, oldest]);
    }
    return dropped;
  });
}
