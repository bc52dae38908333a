// The stored profile: reading it, and writes that only ever raise progress.
import type { Periods } from "../core/periods";
import { type FieldWrite, LEVELS, levelOf, type Profile, risen } from "../core/profile";
import { ALL_TIME, type Board, countDeltas, type StandingChange } from "../core/standings";
import { applyCounts } from "./counts";
import type { Sql, SqlDb } from "./sql";

export const LEVEL_COLUMNS = Array.from({ length: LEVELS }, (_, i) => `r${i + 1}`).join(", ");

export interface PlayerRow {
  game: string;
  nivel: number;
  vibration: number;
  tema: string;
  idioma: number;
  record: number;
  [level: `r${number}`]: number | null;
}

export function levelsOf(row: object): Array<number | null> {
  return Array.from({ length: LEVELS }, (_, i) => {
    const v = (row as Record<string, unknown>)[`r${i + 1}`];
    return typeof v === "number" ? v : null;
  });
}

export async function readProfile(q: Sql, playerId: number): Promise<Profile | null> {
  const r = await q.get<PlayerRow>(
    `SELECT nivel, vibration, tema, idioma, record, ${LEVEL_COLUMNS} FROM players WHERE id = ?`,
    [playerId],
  );
  if (!r) return null;
  return {
    Nivel: r.nivel,
    Vibration: r.vibration,
    Tema: r.tema,
    Idioma: r.idioma,
    Record: r.record,
    levels: levelsOf(r),
  };
}

const SETTING_COLUMN = { Tema: "tema", Idioma: "idioma", Vibration: "vibration" } as const;

export async function writeProfile(
  db: SqlDb,
  playerId: number,
  w: FieldWrite,
  now: number,
  periods: Periods,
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
  // The column name comes from a validated level number (1..26) or the fixed name "record", never from input.
  const column = level === null ? "record" : `r${level}`;
  await db.tx(async (q) => {
    const row = await q.get<{ game: string; v: number | null }>(
      `SELECT game, ${column} AS v FROM players WHERE id = ?${db.forUpdate}`,
      [playerId],
    );
    if (!row) return;
    const after = risen(row.v, w.value);
    if (after === row.v) return;
    await q.run(`UPDATE players SET ${column} = ? WHERE id = ?`, [after, playerId]);
    const gain = after - (row.v ?? 0);
    if (gain <= 0) return;
    const board: Board = level === null ? "x" : "n";
    await moveStandings(q, row.game, playerId, board, now, periods, (before) =>
      // Normal boards add the points gained; expert boards hold the record itself.
      board === "n" ? (before ?? 0) + gain : after,
    );
  });
}

async function moveStandings(
  q: Sql,
  game: string,
  playerId: number,
  board: Board,
  now: number,
  periods: Periods,
  next: (before: number | null) => number,
): Promise<void> {
  const keys = [ALL_TIME, periods.day, periods.week, periods.month];
  const rows = await q.all<{ period: string; score: number }>(
    "SELECT period, score FROM standings WHERE player_id = ? AND board = ? AND period IN (?, ?, ?, ?)",
    [playerId, board, ...keys],
  );
  const held = new Map(rows.map((r) => [r.period, r.score]));
  const changes: StandingChange[] = keys.map((period) => {
    const before = held.get(period) ?? null;
    return { board, period, before, after: next(before) };
  });
  for (const c of changes) {
    await q.run(
      `INSERT INTO standings (player_id, game, board, period, score, reached_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (player_id, board, period) DO UPDATE SET score = excluded.score, reached_at = excluded.reached_at`,
      [playerId, game, board, c.period, c.after, now],
    );
  }
  await applyCounts(q, game, countDeltas(changes));
}

export async function recordGameStart(q: Sql, playerId: number, kind: number, points: number, now: number) {
  await q.run("INSERT INTO game_starts (player_id, started_at, kind, points) VALUES (?, ?, ?, ?)", [
    playerId,
    now,
    kind,
    points,
  ]);
}
