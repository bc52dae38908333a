// Daily challenge results for a store seedStore filled (players 1 to `players` of game "a"): a share
// of them played today and yesterday, with their score counts and runs, so the benchmark and the
// query-plan test meet a board of realistic size.
import { DAILY_QUESTIONS, dailyPointsBound, dayNumber } from "../../app/game/daily";
import { seededRandom } from "../../app/game/seeded";
import type { Param, SqlDb } from "../../server/store/sql";

const BAND = 64;
/**
 * The widest table here has 8 columns, so a full statement binds 2000 × 8 = 16,000 parameters.
 */
const ROWS_PER_STATEMENT = 2000;

/**
 * Binds the values but writes the table and column names straight into the SQL, so these must be
 * constants from the code. With no rows the loop never starts and no statement runs.
 */
async function insert(db: SqlDb, table: string, columns: readonly string[], rows: Param[][]) {
  const one = `(${columns.map(() => "?").join(", ")})`;
  for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT) {
    const part = rows.slice(from, from + ROWS_PER_STATEMENT);
    await db.run(
      `INSERT INTO ${table} (${columns.join(", ")}) VALUES ${part.map(() => one).join(", ")}`,
      part.flat(),
    );
  }
}

export async function seedDaily(db: SqlDb, players: number, now: number, seed: number): Promise<void> {
  const r = seededRandom(seed);
  const today = dayNumber(now);
  const results: Param[][] = [];
  const counts = new Map<string, number>();
  const streaks: Param[][] = [];
  for (let id = 1; id <= players; id++) {
    let run = 0;
    let longest = 0;
    // Yesterday comes first because `run` carries over: playing both days stores runs 1 and 2,
    // while playing only yesterday leaves `run` at 0 but `longest` at 1.
    for (const day of [today - 1, today]) {
      if (r() >= 0.5) {
        run = 0;
        continue;
      }
      run++;
      longest = Math.max(longest, run);
      const rights = Math.floor(r() * (DAILY_QUESTIONS + 1));
      const points = Math.floor(r() * dailyPointsBound(rights, 0));
      results.push([
        id,
        day,
        "a",
        points,
        rights,
        20_000 + Math.floor(r() * 60_000),
        now - Math.floor(r() * 3e7),
        run,
      ]);
      // Each result counts once per tier: 130 points add one to block 130 of tier 0 and one to
      // block 2 of tier 1 (130 / 64, rounded down).
      for (const [tier, block] of [
        [0, points],
        [1, Math.floor(points / BAND)],
      ] as const) {
        const k = `${day}|${tier}|${block}`;
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
    }
    // A player who skipped both days gets no streak row.
    if (longest > 0) streaks.push([id, longest]);
  }
  await insert(
    db,
    "daily_results",
    ["player_id", "day", "game", "points", "rights", "time_ms", "sent_at", "run"],
    results,
  );
  // Splitting the key gives back day, tier and block in the column order below.
  const countRows = [...counts].map(([k, n]) => ["a", ...k.split("|").map(Number), n] as Param[]);
  await insert(db, "daily_counts", ["game", "day", "tier", "block", "n"], countRows);
  await insert(db, "daily_streaks", ["player_id", "longest"], streaks);
}
