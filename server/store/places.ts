// Score summary and rankings, read from the standings and the score counts.
import type { Periods } from "../core/periods";
import { ALL_TIME, type Board, TOP_ROWS } from "../core/standings";
import { placesOf } from "./counts";
import { parseLevels } from "./progress";
import type { Sql, SqlDb } from "./sql";
import type { Ranking, RankRow, Summary } from "./types";

export async function summary(
  q: Sql,
  playerId: number,
  board: Board,
  periods: Periods,
): Promise<Summary | null> {
  const rows = await q.all<{ game: string; board: string; period: string; score: number }>(
    `SELECT game, board, period, score FROM standings
     WHERE player_id = ? AND (period = ? OR (board = ? AND period IN (?, ?, ?)))`,
    [playerId, ALL_TIME, board, periods.day, periods.week, periods.month],
  );
  const own = (b: string, period: string) => rows.find((r) => r.board === b && r.period === period);
  const allTime = own(board, ALL_TIME);
  if (!allTime) return null;
  const game = allTime.game;
  const periods4 = [periods.day, periods.week, periods.month, ALL_TIME];
  const held = periods4.map((p) => own(board, p));
  const asked = held.flatMap((r, i) => (r ? [{ period: periods4[i]!, score: r.score }] : []));
  const found = await placesOf(
    q,
    game,
    board,
    asked.map((a) => a.period),
    asked.map((a) => a.score),
  );
  const place = new Map(asked.map((a, i) => [a.period, found[i]!]));
  return {
    total: own("n", ALL_TIME)?.score ?? 0,
    // The all-time expert standing is the record itself.
    record: own("x", ALL_TIME)?.score ?? 0,
    day: place.get(periods.day) ?? null,
    week: place.get(periods.week) ?? null,
    month: place.get(periods.month) ?? null,
    rank: place.get(ALL_TIME)!,
  };
}

interface RowData {
  alias: string;
  score: number;
  reached_at: number;
  levels: string;
}

function row(r: RowData, rank: number): RankRow {
  return { alias: r.alias, score: r.score, levels: parseLevels(r.levels), rank };
}

export async function ranking(q: Sql, playerId: number, board: Board): Promise<Ranking> {
  const me = await q.get<{ game: string }>("SELECT game FROM players WHERE id = ?", [playerId]);
  if (!me) return { top: [], friends: [] };
  const top = await q.all<RowData>(
    `SELECT p.alias, s.score, s.reached_at, p.levels
     FROM standings s JOIN players p ON p.id = s.player_id
     WHERE s.game = ? AND s.board = ? AND s.period = ?
     ORDER BY s.score DESC, s.reached_at ASC, s.player_id ASC LIMIT ${TOP_ROWS}`,
    [me.game, board, ALL_TIME],
  );
  // Sorted by score, a row below a greater score has exactly its index of players above it,
  // and nobody outside the list scores more than the last row.
  const topRows: RankRow[] = [];
  top.forEach((r, i) => {
    const prev = topRows[i - 1];
    topRows.push(row(r, prev && top[i - 1]!.score === r.score ? prev.rank : i + 1));
  });

  const circle = await q.all<RowData>(
    `SELECT p.alias, s.score, s.reached_at, p.levels
     FROM standings s JOIN players p ON p.id = s.player_id
     WHERE s.board = ? AND s.period = ?
       AND (s.player_id = ? OR s.player_id IN (SELECT friend_id FROM friends WHERE player_id = ?))`,
    [board, ALL_TIME, playerId, playerId],
  );
  const scores = [...new Set(circle.map((r) => r.score))];
  const found = await placesOf(q, me.game, board, ALL_TIME, scores);
  const places = new Map(scores.map((s, i) => [s, found[i]!]));
  circle.sort((a, b) => b.score - a.score || a.reached_at - b.reached_at || (a.alias < b.alias ? -1 : 1));
  return { top: topRows, friends: circle.map((r) => row(r, places.get(r.score)!)) };
}

/** Ended periods never count again: their standings and score counts can go. */
export async function prunePeriods(db: SqlDb, current: Periods): Promise<number> {
  const keep = [ALL_TIME, current.day, current.week, current.month];
  return db.tx(async (q) => {
    const standings = await q.run("DELETE FROM standings WHERE period NOT IN (?, ?, ?, ?)", keep);
    await q.run("DELETE FROM score_counts WHERE period NOT IN (?, ?, ?, ?)", keep);
    return standings;
  });
}
