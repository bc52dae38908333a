// The daily challenge's results, board and streaks. Every statement reads by a key or a short
// index range: a result by (player, day), the board's top by (game, day, points), a place by summing
// a bounded number of score counts, so no request grows with the number of players.
import type { DailyResult } from "../../app/game/daily";
import type { Sql, SqlDb } from "./sql";

export interface DailyStreak {
  /** Days in a row with a result, ending today or yesterday; 0 once a day was missed. */
  current: number;
  longest: number;
}

export interface DailySaved {
  /** False when the day already held a result of the player's, which stays. */
  counted: boolean;
  streak: DailyStreak;
}

export interface DailyRow {
  alias: string;
  points: number;
  rights: number;
  timeMs: number;
  /** 1 + the number of the day's players with more points. */
  place: number;
}

export interface DailyBoard {
  /** Up to ten rows, by points, ties to who sent first. */
  top: DailyRow[];
  /** The player's place among the day's players; null without a result that day. */
  place: number | null;
  /** How many played that day. */
  players: number;
  mine: DailyResult | null;
  /** The player and the friends who played that day, by place. */
  friends: DailyRow[];
  streak: DailyStreak;
}

/** Scores are counted one by one (tier 0) and in bands of this many (tier 1). */
const BAND = 64;

async function runOn(q: Sql, playerId: number, day: number): Promise<number | null> {
  const row = await q.get<{ run: number }>("SELECT run FROM daily_results WHERE player_id = ? AND day = ?", [
    playerId,
    day,
  ]);
  return row ? Number(row.run) : null;
}

async function streakOf(q: Sql, playerId: number, today: number): Promise<DailyStreak> {
  const current = (await runOn(q, playerId, today)) ?? (await runOn(q, playerId, today - 1)) ?? 0;
  const kept = await q.get<{ longest: number }>("SELECT longest FROM daily_streaks WHERE player_id = ?", [
    playerId,
  ]);
  return { current, longest: Number(kept?.longest ?? 0) };
}

const COUNT_SQL = `INSERT INTO daily_counts (game, day, tier, block, n) VALUES (?, ?, 0, ?, 1), (?, ?, 1, ?, 1)
  ON CONFLICT (game, day, tier, block) DO UPDATE SET n = daily_counts.n + 1`;

const LONGEST_SQL = `INSERT INTO daily_streaks (player_id, longest) VALUES (?, ?)
  ON CONFLICT (player_id) DO UPDATE SET longest = CASE WHEN excluded.longest > daily_streaks.longest
  THEN excluded.longest ELSE daily_streaks.longest END`;

/**
 * Keeps the player's first result of `day`; a later one, or the same one sent again, changes
 * nothing. `day` is today or yesterday, so the only later day that can already hold a result is
 * the next one (a round of yesterday queued while today's was sent first), whose run then grows.
 */
export async function saveDaily(
  db: SqlDb,
  playerId: number,
  game: string,
  day: number,
  result: DailyResult,
  now: number,
  today: number,
): Promise<DailySaved> {
  return db.tx(async (q) => {
    // One writer per player at a time, so two days sent together both see each other's run.
    await q.get(`SELECT id FROM players WHERE id = ?${db.forUpdate}`, [playerId]);
    const run = ((await runOn(q, playerId, day - 1)) ?? 0) + 1;
    const counted =
      (await q.run(
        `INSERT INTO daily_results (player_id, day, game, points, rights, time_ms, sent_at, run)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (player_id, day) DO NOTHING`,
        [playerId, day, game, result.points, result.rights, result.timeMs, now, run],
      )) > 0;
    if (counted) {
      let longest = run;
      if (
        (await q.run("UPDATE daily_results SET run = ? WHERE player_id = ? AND day = ?", [
          run + 1,
          playerId,
          day + 1,
        ])) > 0
      )
        longest = run + 1;
      const band = Math.floor(result.points / BAND);
      await q.run(COUNT_SQL, [game, day, result.points, game, day, band]);
      await q.run(LONGEST_SQL, [playerId, longest]);
    }
    return { counted, streak: await streakOf(q, playerId, today) };
  });
}

export function dailyStreak(db: SqlDb, playerId: number, today: number): Promise<DailyStreak> {
  return streakOf(db, playerId, today);
}

const ABOVE_SQL = `SELECT
  COALESCE((SELECT SUM(n) FROM daily_counts WHERE game = ? AND day = ? AND tier = 0 AND block > ? AND block < ?), 0)
  + COALESCE((SELECT SUM(n) FROM daily_counts WHERE game = ? AND day = ? AND tier = 1 AND block > ?), 0) AS above`;

/** 1 + the number of the day's players with strictly more points: at most 2 × BAND count rows. */
async function placeOf(q: Sql, game: string, day: number, points: number): Promise<number> {
  const band = Math.floor(points / BAND);
  const row = await q.get<{ above: number | string }>(ABOVE_SQL, [
    game,
    day,
    points,
    (band + 1) * BAND,
    game,
    day,
    band,
  ]);
  return 1 + Number(row?.above ?? 0);
}

interface ResultRow {
  alias: string;
  points: number;
  rights: number;
  time_ms: number;
  sent_at: number;
}

const row = (r: ResultRow, place: number): DailyRow => ({
  alias: r.alias,
  points: Number(r.points),
  rights: Number(r.rights),
  timeMs: Number(r.time_ms),
  place,
});

const RESULT_COLUMNS = "p.alias, r.points, r.rights, r.time_ms, r.sent_at";

export async function dailyBoard(
  db: SqlDb,
  playerId: number,
  game: string,
  day: number,
  today: number,
): Promise<DailyBoard> {
  const top = await db.all<ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM daily_results r JOIN players p ON p.id = r.player_id
     WHERE r.game = ? AND r.day = ? ORDER BY r.points DESC, r.sent_at, r.player_id LIMIT 10`,
    [game, day],
  );
  // The top is in order of points, so a row's place is 1 + the rows before it with more points.
  let place = 1;
  const topRows = top.map((r, i) => {
    if (i > 0 && Number(r.points) < Number(top[i - 1]!.points)) place = i + 1;
    return row(r, place);
  });
  const players = await db.get<{ n: number | string | null }>(
    "SELECT SUM(n) AS n FROM daily_counts WHERE game = ? AND day = ? AND tier = 1",
    [game, day],
  );
  const mine = await db.get<ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM daily_results r JOIN players p ON p.id = r.player_id
     WHERE r.player_id = ? AND r.day = ?`,
    [playerId, day],
  );
  const friends = await db.all<ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM friends f
     JOIN daily_results r ON r.player_id = f.friend_id AND r.day = ?
     JOIN players p ON p.id = f.friend_id
     WHERE f.player_id = ?`,
    [day, playerId],
  );
  const around = mine ? [mine, ...friends] : friends;
  const placed = await Promise.all(
    around.map(async (r) => ({ r, place: await placeOf(db, game, day, Number(r.points)) })),
  );
  placed.sort((a, b) => a.place - b.place || Number(a.r.sent_at) - Number(b.r.sent_at));
  return {
    top: topRows,
    place: mine ? placed.find((p) => p.r === mine)!.place : null,
    players: Number(players?.n ?? 0),
    mine: mine
      ? { points: Number(mine.points), rights: Number(mine.rights), timeMs: Number(mine.time_ms) }
      : null,
    friends: placed.map((p) => row(p.r, p.place)),
    streak: await streakOf(db, playerId, today),
  };
}
