// Score summary and rankings, read from the standings and the score counts.
import type { Periods } from "../core/periods";
import { ALL_TIME, type Board, TOP_ROWS } from "../core/standings";
import { placeOf } from "./counts";
import { parseLevels } from "./progress";
import type { Sql } from "./sql";
import type { Ranking, RankRow, Summary } from "./types";

export async function summary(
  q: Sql,
  playerId: number,
  board: Board,
  periods: Periods,
): Promise<Summary | null> {
  const rows = await q.all<{ game: string; board: string; period: string; score: number }>(
    `SELECT game, board, period, score FROM standings
     WHERE player_id = ? AND ((board = ? AND period IN (?, ?, ?, ?)) OR (board = 'n' AND period = ?))`,
    [playerId, board, ALL_TIME, periods.day, periods.week, periods.month, ALL_TIME],
  );
  const own = (b: string, period: string) => rows.find((r) => r.board === b && r.period === period);
  const allTime = own(board, ALL_TIME);
  if (!allTime) return null;
  const game = allTime.game;
  const place = async (period: string): Promise<number | null> => {
    const r = own(board, period);
    return r ? placeOf(q, game, board, period, r.score) : null;
  };
  const record = await q.get<{ record: number }>("SELECT record FROM players WHERE id = ?", [playerId]);
  return {
    total: own("n", ALL_TIME)?.score ?? 0,
    record: record?.record ?? 0,
    day: await place(periods.day),
    week: await place(periods.week),
    month: await place(periods.month),
    rank: await placeOf(q, game, board, ALL_TIME, allTime.score),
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
  const places = new Map<number, number>();
  for (const r of circle) {
    if (!places.has(r.score)) places.set(r.score, await placeOf(q, me.game, board, ALL_TIME, r.score));
  }
  circle.sort((a, b) => b.score - a.score || a.reached_at - b.reached_at || (a.alias < b.alias ? -1 : 1));
  return { top: topRows, friends: circle.map((r) => row(r, places.get(r.score)!)) };
}
