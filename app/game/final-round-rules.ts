// Where each final-round question comes from; the round's seconds and points are in scoring.ts.

import { FREE_LEVEL } from "./scoring";

export interface RoundDraw {
  level: number;
  /** Draw among the first `among` entries of the level's history. */
  among: number;
  review: boolean;
}

/**
 * The level of final-round question number `count` (22, 23, …): the free level reviews a random
 * level and takes its least recently asked actor; elsewhere every third question reviews a lower
 * level (level 1 twice as likely, since a draw of 0 counts as 1).
 */
export function finalRoundDraw(gameLevel: number, count: number, r: () => number): RoundDraw {
  if (gameLevel === FREE_LEVEL)
    return { level: Math.floor(r() * (FREE_LEVEL - 1)) + 1, among: 1, review: true };
  if (count % 3 === 0) return { level: Math.floor(r() * gameLevel) || 1, among: 4, review: true };
  return { level: gameLevel, among: 4, review: false };
}
