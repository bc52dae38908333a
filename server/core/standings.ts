// Places without scanning every player: each board (normal total or expert record, over all time or
// over one period) keeps how many players hold each score, and how many fall in each coarse band of
// scores. The number of players strictly above a score is then the sum over the bands above its own
// plus the exact scores above it within its band, so the work is bounded by the number of bands and
// the band width, not by the number of players.

export type Board = "n" | "x";
/** The all-time standing; period standings are keyed by `periodsAt`. */
export const ALL_TIME = "";

export const BAND_WIDTH = 1024;
export const EXACT = 0;
export const BAND = 1;

export function bandOf(score: number): number {
  return Math.floor(score / BAND_WIDTH);
}

export interface StandingChange {
  board: Board;
  period: string;
  /** The score before the write, or null when the player had no standing on that board yet. */
  before: number | null;
  after: number;
}

export interface CountDelta {
  board: Board;
  period: string;
  tier: number;
  score: number;
  delta: number;
}

/**
 * The changes to the score counts that a set of standing changes makes, merged per count and sorted,
 * so every writer touches count rows in the same order (no deadlock between concurrent writers).
 */
export function countDeltas(changes: readonly StandingChange[]): CountDelta[] {
  const byKey = new Map<string, CountDelta>();
  const add = (board: Board, period: string, tier: number, score: number, delta: number) => {
    const key = `${board}\u0000${period}\u0000${tier}\u0000${String(score).padStart(16, "0")}`;
    const d = byKey.get(key);
    if (d) d.delta += delta;
    else byKey.set(key, { board, period, tier, score, delta });
  };
  for (const c of changes) {
    if (c.before === c.after) continue;
    if (c.before !== null) {
      add(c.board, c.period, EXACT, c.before, -1);
      add(c.board, c.period, BAND, bandOf(c.before), -1);
    }
    add(c.board, c.period, EXACT, c.after, 1);
    add(c.board, c.period, BAND, bandOf(c.after), 1);
  }
  return [...byKey.entries()]
    .filter(([, d]) => d.delta !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, d]) => d);
}

export const TOP_ROWS = 10;

/** The top rows always number ten; missing players come as rows with a null alias. */
export function padTop<T extends object>(rows: readonly T[]): Array<T | { alias: null }> {
  const out: Array<T | { alias: null }> = rows.slice(0, TOP_ROWS);
  while (out.length < TOP_ROWS) out.push({ alias: null });
  return out;
}
