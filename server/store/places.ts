// Score summary and rankings, read from the standings and the score counts.
import type { Periods } from "../core/periods";
import { ALL_TIME, type Board, TOP_ROWS } from "../core/standings";
import { ABOVE_STANDING } from "./counts";
import { parseLevels } from "./progress";
import type { Sql, SqlDb } from "./sql";
import { boardVersion } from "./topTen";
import type { FriendRows, RankRow, Summary } from "./types";

// Statements are built once: the stores keep each prepared statement by its text, and a text made
// anew per call is hashed again, all ten kilobytes of it, at every lookup.
const SUMMARY_SQL = `SELECT s.board, s.period, s.score, CASE WHEN s.board = ? THEN 1 + ${ABOVE_STANDING} END AS place
     FROM standings s
     WHERE s.player_id = ? AND (s.period = ? OR (s.board = ? AND s.period IN (?, ?, ?)))`;

export async function summary(
  q: Sql,
  playerId: number,
  board: Board,
  periods: Periods,
): Promise<Summary | null> {
  // One statement: the player's standings, with the place of each on the board asked for.
  const rows = await q.all<{ board: string; period: string; score: number; place: number | null }>(
    SUMMARY_SQL,
    [board, playerId, ALL_TIME, board, periods.day, periods.week, periods.month],
  );
  const own = (b: string, period: string) => rows.find((r) => r.board === b && r.period === period);
  const allTime = own(board, ALL_TIME);
  if (!allTime) return null;
  const place = (period: string) => {
    const r = own(board, period);
    return r ? Number(r.place) : null;
  };
  return {
    total: own("n", ALL_TIME)?.score ?? 0,
    // The all-time expert standing is the record itself.
    record: own("x", ALL_TIME)?.score ?? 0,
    day: place(periods.day),
    week: place(periods.week),
    month: place(periods.month),
    rank: Number(allTime.place),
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

/** The board's ten top rows: by score, ties to who reached it first. */
export async function topRows(q: Sql, game: string, board: Board): Promise<RankRow[]> {
  const top = await q.all<RowData>(
    `SELECT p.alias, s.score, s.reached_at, p.levels
     FROM standings s JOIN players p ON p.id = s.player_id
     WHERE s.game = ? AND s.board = ? AND s.period = ?
     ORDER BY s.score DESC, s.reached_at ASC, s.player_id ASC LIMIT ${TOP_ROWS}`,
    [game, board, ALL_TIME],
  );
  // Sorted by score, a row below a greater score has exactly its index of players above it,
  // and nobody outside the list scores more than the last row.
  const rows: RankRow[] = [];
  top.forEach((r, i) => {
    const prev = rows[i - 1];
    rows.push(row(r, prev && top[i - 1]!.score === r.score ? prev.rank : i + 1));
  });
  return rows;
}

const FRIEND_ROWS_SQL = `SELECT p.alias, s.score, s.reached_at, p.levels,
       (SELECT version FROM board_versions WHERE game = ? AND board = ?) AS version,
       1 + ${ABOVE_STANDING} AS place
     FROM standings s JOIN players p ON p.id = s.player_id
     WHERE s.board = ? AND s.period = ?
       AND s.player_id IN (SELECT CAST(? AS BIGINT) UNION ALL SELECT friend_id FROM friends WHERE player_id = ?)`;

/**
 * The player's and the friends' rows by place, with the version of the board's top ten read in the
 * same statement: a top ten read after it is at least as new as that version.
 */
export async function friendRows(q: Sql, playerId: number, game: string, board: Board): Promise<FriendRows> {
  // The player joins the friends' ids as one list, so both stores look each id up by key; an OR of
  // the two conditions is planned as a scan of the whole board on PostgreSQL.
  const circle = await q.all<RowData & { version: number | null; place: number }>(FRIEND_ROWS_SQL, [
    game,
    board,
    board,
    ALL_TIME,
    playerId,
    playerId,
  ]);
  const version = circle[0] ? Number(circle[0].version ?? 0) : await boardVersion(q, game, board);
  circle.sort((a, b) => b.score - a.score || a.reached_at - b.reached_at || (a.alias < b.alias ? -1 : 1));
  return { version, rows: circle.map((r) => row(r, Number(r.place))) };
}

/** Ended periods never count again: their standings and block rows can go, and so can rows that count nobody. */
export async function prunePeriods(db: SqlDb, current: Periods): Promise<number> {
  const keep = [ALL_TIME, current.day, current.week, current.month];
  return db.tx(async (q) => {
    const standings = await q.run("DELETE FROM standings WHERE period NOT IN (?, ?, ?, ?)", keep);
    await q.run("DELETE FROM score_blocks WHERE period NOT IN (?, ?, ?, ?) OR a1 = 0", keep);
    return standings;
  });
}
