// The stored profile: reading it, and writes that only ever raise progress.
import type { Periods } from "../core/periods";
import { type FieldWrite, LEVELS, levelOf, type Profile, risen } from "../core/profile";
import { ALL_TIME, type Board, countDeltas, type StandingChange } from "../core/standings";
import { countsStatement } from "./counts";
import { afterWrite, bothWrites, type Sql, type SqlDb, type Statement, write } from "./sql";
import { type TenthScores, touchTopTen } from "./topTen";

/** Level records as stored: a JSON array of 26 entries, null where none was written. */
export function parseLevels(text: string): Array<number | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = [];
  }
  const list: unknown[] = Array.isArray(parsed) ? parsed : [];
  const out: Array<number | null> = new Array(LEVELS);
  for (let i = 0; i < LEVELS; i++) {
    const v = list[i];
    out[i] = typeof v === "number" ? v : null;
  }
  return out;
}

export function storedLevels(levels: ReadonlyArray<number | null>): string {
  return JSON.stringify(Array.from({ length: LEVELS }, (_, i) => levels[i] ?? null));
}

interface ProfileRow {
  nivel: number;
  vibration: number;
  tema: string;
  idioma: number;
  record: number;
  levels: string;
}

export async function readProfile(q: Sql, playerId: number): Promise<Profile | null> {
  const r = await q.get<ProfileRow>(
    "SELECT nivel, vibration, tema, idioma, record, levels FROM players WHERE id = ?",
    [playerId],
  );
  if (!r) return null;
  return {
    Nivel: r.nivel,
    Vibration: r.vibration,
    Tema: r.tema,
    Idioma: r.idioma,
    Record: r.record,
    levels: parseLevels(r.levels),
  };
}

const SETTING_COLUMN = { Tema: "tema", Idioma: "idioma", Vibration: "vibration" } as const;

export async function writeProfile(
  db: SqlDb,
  playerId: number,
  w: FieldWrite,
  now: number,
  periods: Periods,
  tenths: TenthScores,
): Promise<void> {
  if (w.kind === "setting") {
    await db.run(`UPDATE players SET ${SETTING_COLUMN[w.field]} = ? WHERE id = ?`, [w.value, playerId]);
    return;
  }
  if (w.field === "Nivel") {
    await db.run("UPDATE players SET nivel = ? WHERE id = ? AND nivel < ?", [w.value, playerId, w.value]);
    return;
  }
  const level = levelOf(w.field);
  await db.tx(async (q) => {
    const row = await q.get<{ game: string; record: number; levels: string }>(
      `SELECT game, record, levels FROM players WHERE id = ?${db.forUpdate}`,
      [playerId],
    );
    if (!row) return;
    const levels = parseLevels(row.levels);
    const stored = level === null ? row.record : levels[level - 1]!;
    const after = risen(stored, w.value);
    if (after === stored) return;
    if (level !== null) levels[level - 1] = after;
    // Sent with the read that follows it.
    const raise: Statement =
      level === null
        ? { sql: "UPDATE players SET record = ? WHERE id = ?", params: [after, playerId] }
        : { sql: "UPDATE players SET levels = ? WHERE id = ?", params: [storedLevels(levels), playerId] };
    const board: Board = level === null ? "x" : "n";
    const gain = after - (stored ?? 0);
    const mover = { game: row.game, playerId, stripes: db.countStripes, inWith: db.writesInWith };
    const allTime =
      gain > 0
        ? await moveStandings(q, mover, raise, board, now, periods, (before) =>
            // Normal boards add the points gained; expert boards hold the record itself.
            board === "n" ? (before ?? 0) + gain : after,
          )
        : // A first record of 0 moves no standing, but a top-ten row shows the level it was written on.
          (
            await afterWrite<{ score: number; reachedAt: number }>(q, db.writesInWith, raise, {
              sql: 'SELECT score, reached_at AS "reachedAt" FROM standings WHERE player_id = ? AND board = ? AND period = ?',
              params: [playerId, board, ALL_TIME],
            })
          )[0];
    if (allTime) await touchTopTen(q, row.game, board, { playerId, ...allTime }, tenths);
  });
}

interface Mover {
  game: string;
  playerId: number;
  stripes: number;
  /** Two statements may travel as one (SqlDb.writesInWith). */
  inWith: boolean;
}

/** The four standings of a board (all time, day, week, month), as one statement made once. */
const MOVE_STANDINGS_SQL = `INSERT INTO standings (player_id, game, board, period, score, reached_at)
     VALUES ${Array(4).fill("(?, ?, ?, ?, ?, ?)").join(", ")}
     ON CONFLICT (player_id, board, period) DO UPDATE SET score = excluded.score, reached_at = excluded.reached_at`;

/**
 * Moves the player's four standings of a board and their counts, after `raise` (the record's own
 * write, sent with the read of the standings); gives the all-time standing. Two round trips on
 * PostgreSQL: the standings read, then the standings and their counts written in one statement.
 */
async function moveStandings(
  q: Sql,
  who: Mover,
  raise: Statement,
  board: Board,
  now: number,
  periods: Periods,
  next: (before: number | null) => number,
): Promise<{ score: number; reachedAt: number }> {
  const { game, playerId } = who;
  const keys = [ALL_TIME, periods.day, periods.week, periods.month];
  const rows = await afterWrite<{ period: string; score: number }>(q, who.inWith, raise, {
    sql: "SELECT period, score FROM standings WHERE player_id = ? AND board = ? AND period IN (?, ?, ?, ?)",
    params: [playerId, board, ...keys],
  });
  const held = new Map(rows.map((r) => [r.period, r.score]));
  const changes: StandingChange[] = keys.map((period) => {
    const before = held.get(period) ?? null;
    return { board, period, before, after: next(before) };
  });
  const standings: Statement = {
    sql: MOVE_STANDINGS_SQL,
    params: changes.flatMap((c) => [playerId, game, board, c.period, c.after, now]),
  };
  const counts = countsStatement(game, playerId, who.stripes, countDeltas(changes));
  // Nothing reads these writes' answers: on PostgreSQL they leave with the top ten's look or the commit.
  if (counts) await bothWrites(q, who.inWith, standings, counts);
  else await write(q, standings);
  return { score: changes[0]!.after, reachedAt: now };
}

export async function recordGameStart(q: Sql, playerId: number, kind: number, points: number, now: number) {
  await q.run("INSERT INTO game_starts (player_id, started_at, kind, points) VALUES (?, ?, ?, ?)", [
    playerId,
    now,
    kind,
    points,
  ]);
}
