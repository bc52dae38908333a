// Score summary and rankings, read from the standings and the score counts.
import type { Periods } from "../core/periods";
import { ALL_TIME, type Board, TOP_ROWS } from "../core/standings";
import { ABOVE_STANDING } from "./counts";
import type { PlaceCache } from "./placeCache";
import { parseLevels } from "./progress";
import type { Sql, SqlDb } from "./sql";
import { boardVersion } from "./topTen";
import type { FriendRows, RankRow, Summary } from "./types";

/**
 * A statement's text per change mark (one per kind of database), built once: the stores keep each
 * prepared statement by its text, and a text made anew per call is hashed again, all ten kilobytes
 * of it, at every lookup.
 */
function perMark(build: (mark: string, place: string) => string): (db: SqlDb) => string {
  const byMark = new Map<string, string>();
  return (db) => {
    const asks = db.askKeptPlaces !== undefined;
    const key = `${asks}${db.changeMark}`;
    let sql = byMark.get(key);
    if (sql === undefined) {
      sql = build(db.changeMark, asks ? PLACE_ASKED_UNLESS_KEPT : PLACE_UNLESS_KEPT);
      byMark.set(key, sql);
    }
    return sql;
  };
}

/**
 * The store's change mark, read once for a statement that joins it. A place is counted only when the
 * mark differs from the one given (the mark the kept places were counted under): under the same mark
 * the kept place is exact and costs nothing to read.
 */
const withMark = (mark: string) => `WITH mark AS MATERIALIZED (SELECT ${mark} AS mark) `;
const PLACE_UNLESS_KEPT = `CASE WHEN mark.mark = ? THEN NULL ELSE 1 + ${ABOVE_STANDING} END`;
/**
 * Where the database can ask the kept places (SqlDb.askKeptPlaces): under the same mark, the place
 * kept for the score, and only where none is kept one counted, in the same statement. COALESCE
 * counts only when the place asked for is missing.
 */
const PLACE_ASKED_UNLESS_KEPT = `COALESCE(CASE WHEN mark.mark = ? THEN kept_place(mark.mark, s.game, s.board, s.period, s.score) END, 1 + ${ABOVE_STANDING})`;

const summarySql = perMark(
  (mark, place) => `${withMark(mark)}SELECT s.game, s.board, s.period, s.score, mark.mark,
       CASE WHEN s.board = ? THEN ${place} END AS place
     FROM standings s JOIN mark ON true
     WHERE s.player_id = ? AND (s.period = ? OR (s.board = ? AND s.period IN (?, ?, ?)))`,
);

/** A standing as a statement that may count its place reads it. */
interface PlacedRow {
  game: string;
  board: string;
  period: string;
  score: number;
  mark: string;
  /** Null where the place was not counted: off the board asked for, or kept under the same mark. */
  place: number | null;
}

export async function summary(
  db: SqlDb,
  cache: PlaceCache,
  playerId: number,
  board: Board,
  periods: Periods,
): Promise<Summary | null> {
  // One statement: the player's standings, with the place of each on the board asked for unless it
  // is kept. A place kept when the statement began may have gone since (another request found a newer
  // mark): then one more statement counts them all.
  const read = (kept: string | null) =>
    db.all<PlacedRow>(summarySql(db), [
      board,
      kept,
      playerId,
      ALL_TIME,
      board,
      periods.day,
      periods.week,
      periods.month,
    ]);
  let rows = await read(cache.current);
  let places = keptPlaces(cache, rows, board);
  if (!places) {
    rows = await read(null);
    places = keptPlaces(cache, rows, board)!;
  }
  const own = (b: string, period: string) => rows.find((r) => r.board === b && r.period === period);
  const allTime = own(board, ALL_TIME);
  if (!allTime) return null;
  const place = (period: string) => {
    const r = own(board, period);
    return r ? places.get(r)! : null;
  };
  return {
    total: own("n", ALL_TIME)?.score ?? 0,
    // The all-time expert standing is the record itself.
    record: own("x", ALL_TIME)?.score ?? 0,
    day: place(periods.day),
    week: place(periods.week),
    month: place(periods.month),
    rank: places.get(allTime)!,
  };
}

/**
 * The place of each row on `board`: counted in the statement (and kept), or kept from before under
 * the statement's mark; null when one is neither.
 */
function keptPlaces<R extends PlacedRow>(
  cache: PlaceCache,
  rows: readonly R[],
  board: Board,
): Map<R, number> | null {
  const out = new Map<R, number>();
  for (const r of rows) {
    if (r.board !== board) continue;
    if (r.place !== null) {
      const place = Number(r.place);
      cache.put(r.mark, r.game, board, r.period, r.score, place);
      out.set(r, place);
      continue;
    }
    const kept = cache.get(r.mark, r.game, board, r.period, r.score);
    if (kept === undefined) return null;
    out.set(r, kept);
  }
  return out;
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

const friendRowsSql = perMark(
  (
    mark,
    place,
  ) => `${withMark(mark)}SELECT s.game, s.board, s.period, p.alias, s.score, s.reached_at, p.levels, mark.mark,
       (SELECT version FROM board_versions WHERE game = ? AND board = ?) AS version,
       ${place} AS place
     FROM standings s JOIN players p ON p.id = s.player_id JOIN mark ON true
     WHERE s.board = ? AND s.period = ?
       AND s.player_id IN (SELECT CAST(? AS BIGINT) UNION ALL SELECT friend_id FROM friends WHERE player_id = ?)`,
);

/**
 * The player's and the friends' rows by place, with the version of the board's top ten read in the
 * same statement: a top ten read after it is at least as new as that version.
 */
export async function friendRows(
  db: SqlDb,
  cache: PlaceCache,
  playerId: number,
  game: string,
  board: Board,
): Promise<FriendRows> {
  // The player joins the friends' ids as one list, so both stores look each id up by key; an OR of
  // the two conditions is planned as a scan of the whole board on PostgreSQL.
  const read = (kept: string | null) =>
    db.all<RowData & PlacedRow & { version: number | null }>(friendRowsSql(db), [
      game,
      board,
      kept,
      board,
      ALL_TIME,
      playerId,
      playerId,
    ]);
  let circle = await read(cache.current);
  let places = keptPlaces(cache, circle, board);
  if (!places) {
    circle = await read(null);
    places = keptPlaces(cache, circle, board)!;
  }
  const version = circle[0] ? Number(circle[0].version ?? 0) : await boardVersion(db, game, board);
  circle.sort((a, b) => b.score - a.score || a.reached_at - b.reached_at || (a.alias < b.alias ? -1 : 1));
  return { version, rows: circle.map((r) => row(r, places.get(r)!)) };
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
