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

const STREAK_COLUMNS = `(SELECT run FROM daily_results WHERE player_id = ? AND day = ?) AS run_today,
  (SELECT run FROM daily_results WHERE player_id = ? AND day = ?) AS run_yesterday,
  (SELECT longest FROM daily_streaks WHERE player_id = ?) AS longest`;

interface StreakColumns {
  run_today: number | string | null;
  run_yesterday: number | string | null;
  longest: number | string | null;
}

const streakParams = (playerId: number, today: number) => [playerId, today, playerId, today - 1, playerId];

function streakFrom(r: StreakColumns | undefined): DailyStreak {
  const current = r?.run_today ?? r?.run_yesterday ?? 0;
  return { current: Number(current), longest: Number(r?.longest ?? 0) };
}

async function streakOf(q: Sql, playerId: number, today: number): Promise<DailyStreak> {
  return streakFrom(await q.get<StreakColumns>(`SELECT ${STREAK_COLUMNS}`, streakParams(playerId, today)));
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
  // A resend, or a second round of the day, is answered from a plain read: nothing to write.
  const held = await db.get<StreakColumns & { held: number | null }>(
    `SELECT (SELECT 1 FROM daily_results WHERE player_id = ? AND day = ?) AS held, ${STREAK_COLUMNS}`,
    [playerId, day, ...streakParams(playerId, today)],
  );
  if (held?.held != null) return { counted: false, streak: streakFrom(held) };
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

/**
 * How many of the day's players have strictly more points than the result `r` of the statement
 * around it: at most 2 × BAND count rows, whatever the number of players. Whole numbers divide as
 * whole numbers in both databases.
 */
const ABOVE_RESULT = `COALESCE((SELECT SUM(c.n) FROM daily_counts c WHERE c.game = r.game AND c.day = r.day
    AND c.tier = 0 AND c.block > r.points AND c.block < (r.points / ${BAND} + 1) * ${BAND}), 0)
  + COALESCE((SELECT SUM(c.n) FROM daily_counts c WHERE c.game = r.game AND c.day = r.day
    AND c.tier = 1 AND c.block > r.points / ${BAND}), 0)`;

interface ResultRow {
  alias: string;
  player_id: number;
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

const RESULT_COLUMNS = "p.alias, r.player_id, r.points, r.rights, r.time_ms, r.sent_at";

/**
 * The whole board in one statement, each row marked by its part: 0 the day's top ten, 1 the
 * player's result and the friends' with the players above each, 2 one row of the day's number of
 * players and the player's streak. A NULL's type is written where PostgreSQL cannot infer it.
 */
const BOARD_SQL = `WITH board_top AS (
    SELECT ${RESULT_COLUMNS} FROM daily_results r JOIN players p ON p.id = r.player_id
    WHERE r.game = ? AND r.day = ? ORDER BY r.points DESC, r.sent_at, r.player_id LIMIT 10)
  SELECT 0 AS part, t.alias, t.player_id, t.points, t.rights, t.time_ms, t.sent_at,
    CAST(NULL AS BIGINT) AS above, CAST(NULL AS BIGINT) AS players, CAST(NULL AS INTEGER) AS run_today,
    CAST(NULL AS INTEGER) AS run_yesterday, CAST(NULL AS INTEGER) AS longest
  FROM board_top t
  UNION ALL
  SELECT 1, ${RESULT_COLUMNS}, ${ABOVE_RESULT}, NULL, NULL, NULL, NULL
  FROM daily_results r JOIN players p ON p.id = r.player_id WHERE r.player_id = ? AND r.day = ?
  UNION ALL
  SELECT 1, ${RESULT_COLUMNS}, ${ABOVE_RESULT}, NULL, NULL, NULL, NULL FROM friends f
  JOIN daily_results r ON r.player_id = f.friend_id AND r.day = ?
  JOIN players p ON p.id = f.friend_id WHERE f.player_id = ?
  UNION ALL
  SELECT 2, NULL, NULL, NULL, NULL, NULL, NULL, NULL,
    (SELECT SUM(n) FROM daily_counts WHERE game = ? AND day = ? AND tier = 1), ${STREAK_COLUMNS}`;

type BoardRow = ResultRow &
  StreakColumns & { part: number | string; above: number | string | null; players: number | string | null };

/** Results by points, ties to who sent first, then by player: the order of the board's index. */
const byBoard = (a: ResultRow, b: ResultRow) =>
  Number(b.points) - Number(a.points) ||
  Number(a.sent_at) - Number(b.sent_at) ||
  Number(a.player_id) - Number(b.player_id);

export async function dailyBoard(
  db: SqlDb,
  playerId: number,
  game: string,
  day: number,
  today: number,
): Promise<DailyBoard> {
  const rows = await db.all<BoardRow>(BOARD_SQL, [
    game,
    day,
    playerId,
    day,
    day,
    playerId,
    game,
    day,
    ...streakParams(playerId, today),
  ]);
  const top = rows.filter((r) => Number(r.part) === 0).sort(byBoard);
  const around = rows.filter((r) => Number(r.part) === 1);
  const counts = rows.find((r) => Number(r.part) === 2);
  // The top is in order of points, so a row's place is 1 + the rows before it with more points.
  let place = 1;
  const topRows = top.map((r, i) => {
    if (i > 0 && Number(r.points) < Number(top[i - 1]!.points)) place = i + 1;
    return row(r, place);
  });
  const mine = around.find((r) => Number(r.player_id) === playerId) ?? null;
  const placed = around.map((r) => ({ r, place: 1 + Number(r.above) }));
  placed.sort((a, b) => a.place - b.place || Number(a.r.sent_at) - Number(b.r.sent_at));
  return {
    top: topRows,
    place: mine ? 1 + Number(mine.above) : null,
    players: Number(counts?.players ?? 0),
    mine: mine
      ? { points: Number(mine.points), rights: Number(mine.rights), timeMs: Number(mine.time_ms) }
      : null,
    friends: placed.map((p) => row(p.r, p.place)),
    streak: streakFrom(counts),
  };
}
