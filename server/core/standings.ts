// Places without scanning every player: each board (normal total or expert record, over all time or
// over one period) keeps one row per block of scores on each tier; a block of tier t spans 32^t scores
// and splits into 32 children of 32^(t-1). The row holds, for each child j, how many players of the
// block score in child j or a higher one (a0 is the block's whole count). The players strictly above a
// score are, on every tier, those in the higher children of the score's own block: one value of one
// row per tier, whatever the number of players, plus the top tier's higher blocks, which hold only
// scores of 32^TIERS (about 3.4e10) or more: none while the records stay within their bounds.

export type Board = "n" | "x";
/** The all-time standing; period standings are keyed by `periodsAt`. */
export const ALL_TIME = "";

export const FAN_OUT = 32;
/** Tiers of blocks, 1 to TIERS. */
export const TIERS = 7;

/** The width of a block of the tier (32^tier); tier 0 is a single score. */
export function widthOf(tier: number): number {
  return FAN_OUT ** tier;
}

export function blockOf(score: number, tier: number): number {
  return Math.floor(score / widthOf(tier));
}

/** Which of its block's 32 children a score falls in, on the tier. */
export function childOf(score: number, tier: number): number {
  return blockOf(score, tier - 1) % FAN_OUT;
}

export interface StandingChange {
  board: Board;
  period: string;
  /** The score before the write, or null when the player had no standing on that board yet. */
  before: number | null;
  after: number;
}

/** What a write adds to one block row: `deltas[j]` to its count of players in child j or above. */
export interface CountDelta {
  board: Board;
  period: string;
  tier: number;
  block: number;
  deltas: number[];
}

/** Adds one player at `score` (delta 1) or takes one away (delta -1) to the block rows in `rows`. */
export function addToBlocks(
  rows: Map<string, CountDelta>,
  board: Board,
  period: string,
  score: number,
  delta: number,
): void {
  for (let tier = 1; tier <= TIERS; tier++) {
    const block = blockOf(score, tier);
    const key = `${board}\u0000${period}\u0000${tier}\u0000${String(block).padStart(16, "0")}`;
    let row = rows.get(key);
    if (!row) {
      row = { board, period, tier, block, deltas: Array<number>(FAN_OUT).fill(0) };
      rows.set(key, row);
    }
    const child = childOf(score, tier);
    for (let j = 0; j <= child; j++) row.deltas[j]! += delta;
  }
}

/**
 * The changes to the block rows that a set of standing changes makes, merged per row and sorted,
 * so every writer touches rows in the same order (no deadlock between concurrent writers). A row
 * whose changes cancel out (the score moved within one child) is left out.
 */
export function countDeltas(changes: readonly StandingChange[]): CountDelta[] {
  const byKey = new Map<string, CountDelta>();
  for (const c of changes) {
    if (c.before === c.after) continue;
    if (c.before !== null) addToBlocks(byKey, c.board, c.period, c.before, -1);
    addToBlocks(byKey, c.board, c.period, c.after, 1);
  }
  return [...byKey.entries()]
    .filter(([, d]) => d.deltas.some((n) => n !== 0))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, d]) => d);
}

export const TOP_ROWS = 10;

/**
 * Tiers from this one up keep their rows in stripes. Their blocks are wide, so nearly every writer
 * touches the same few rows; a narrow block is rarely met by two writers at once, and a place reads
 * every stripe of a row.
 */
export const STRIPED_FROM_TIER = 2;

/** The stripe of a player's count rows on a tier, among `stripes`. */
export function stripeOf(playerId: number, tier: number, stripes: number): number {
  return tier >= STRIPED_FROM_TIER ? playerId % stripes : 0;
}
