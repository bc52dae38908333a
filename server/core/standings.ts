// Places without scanning every player: each board (normal total or expert record, over all time or
// over one period) keeps one row per block of scores on each tier; a block of tier t spans 32^t scores
// and splits into 32 children of 32^(t-1). The row holds, for each child j from 1 to 31, how many
// players of the block score in child j or a higher one. The players strictly above a score are, on
// every tier, those in the higher children of the score's own block: one value of one row per tier,
// whatever the number of players. Every score is below 32^TIERS (about 3.4e10; 26 records of at most
// 1e9 make 2.6e10), so the top tier has a single block and no block lies above it.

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

/** Scores from this one up fall outside the top tier's one block: a place could not count them. */
export const SCORE_LIMIT = FAN_OUT ** TIERS;

/**
 * A block's row key: the tier times 2^40 plus the block (a block of tier 1 is below 2^30), so a place
 * names the rows of all its tiers as one list of keys of one column.
 */
export const BLOCK_KEY_TIER = 2 ** 40;
export function blockKey(tier: number, block: number): number {
  return tier * BLOCK_KEY_TIER + block;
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

/**
 * What a write adds to one block row: `deltas[j - 1]` to its count of players in child j or above,
 * for j from 1 to 31. A player in a block's child 0 adds nothing to the block's row.
 */
export interface CountDelta {
  board: Board;
  period: string;
  tier: number;
  block: number;
  deltas: number[];
}

/** Counts of a block row: children 1 to 31. */
export const COUNTED_CHILDREN = FAN_OUT - 1;

/** Adds one player at `score` (delta 1) or takes one away (delta -1) to the block rows in `rows`. */
export function addToBlocks(
  rows: Map<string, CountDelta>,
  board: Board,
  period: string,
  score: number,
  delta: number,
): void {
  if (!Number.isInteger(score) || score < 0 || score >= SCORE_LIMIT) {
    throw new RangeError(`a score of ${score} is outside the counted range 0 to ${SCORE_LIMIT - 1}`);
  }
  for (let tier = 1; tier <= TIERS; tier++) {
    const child = childOf(score, tier);
    if (child === 0) continue;
    const block = blockOf(score, tier);
    const key = `${board}\u0000${period}\u0000${tier}\u0000${String(block).padStart(16, "0")}`;
    let row = rows.get(key);
    if (!row) {
      row = { board, period, tier, block, deltas: Array<number>(COUNTED_CHILDREN).fill(0) };
      rows.set(key, row);
    }
    for (let j = 0; j < child; j++) row.deltas[j]! += delta;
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
