// Places without scanning every player: each board (normal total or expert record, over all time or
// over one period) keeps how many players hold each score (tier 0) and how many fall in each block of
// 32, 1024 and 32768 scores (tiers 1 to 3). The players strictly above a score are those in higher
// top-tier blocks, plus, going down the tiers, those in the higher sibling blocks inside the score's own
// parent block. That sums at most 31 rows per lower tier, whatever the number of players.

export type Board = "n" | "x";
/** The all-time standing; period standings are keyed by `periodsAt`. */
export const ALL_TIME = "";

export const FAN_OUT = 32;
/** Block width of each tier: 1, 32, 1024, 32768. */
export const TIER_WIDTHS: readonly number[] = [1, FAN_OUT, FAN_OUT ** 2, FAN_OUT ** 3];

export function blockOf(score: number, tier: number): number {
  return Math.floor(score / TIER_WIDTHS[tier]!);
}

/** A range of block keys on one tier: those above `after`, up to `upTo` (no limit when null). */
export interface BlockRange {
  tier: number;
  after: number;
  upTo: number | null;
}

/** The block ranges whose counts add up to the number of players with a score strictly above `score`. */
export function rangesAbove(score: number): BlockRange[] {
  const top = TIER_WIDTHS.length - 1;
  return TIER_WIDTHS.map((_, tier) => ({
    tier,
    after: blockOf(score, tier),
    upTo: tier === top ? null : (blockOf(score, tier + 1) + 1) * FAN_OUT - 1,
  }));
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
  block: number;
  delta: number;
}

/**
 * The changes to the score counts that a set of standing changes makes, merged per count and sorted,
 * so every writer touches count rows in the same order (no deadlock between concurrent writers).
 */
export function countDeltas(changes: readonly StandingChange[]): CountDelta[] {
  const byKey = new Map<string, CountDelta>();
  const add = (board: Board, period: string, score: number, delta: number) => {
    TIER_WIDTHS.forEach((_, tier) => {
      const block = blockOf(score, tier);
      const key = `${board}\u0000${period}\u0000${tier}\u0000${String(block).padStart(16, "0")}`;
      const d = byKey.get(key);
      if (d) d.delta += delta;
      else byKey.set(key, { board, period, tier, block, delta });
    });
  };
  for (const c of changes) {
    if (c.before === c.after) continue;
    if (c.before !== null) add(c.board, c.period, c.before, -1);
    add(c.board, c.period, c.after, 1);
  }
  return [...byKey.entries()]
    .filter(([, d]) => d.delta !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, d]) => d);
}

export const TOP_ROWS = 10;

/**
 * Tiers from this one up keep their counts in stripes. Their blocks are wide, so nearly every writer
 * touches the same few rows; a narrow block is rarely met by two writers at once, and a place sums up
 * to 31 of its rows per tier, which stripes would multiply.
 */
export const STRIPED_FROM_TIER = 2;

/** The stripe of a player's count rows on a tier, among `stripes`. */
export function stripeOf(playerId: number, tier: number, stripes: number): number {
  return tier >= STRIPED_FROM_TIER ? playerId % stripes : 0;
}
