// The final round's arithmetic: its length, the points of a tap, and where each question comes from.

import { FREE_LEVEL } from "./scoring";

/** Each life left buys `perLife` seconds and each Oscar counted one more. */
export function finalRoundSeconds(lives: number, oscars: number, perLife: number): number {
  return lives * perLife + oscars;
}

/** A right photo earns 15 × the points per second; a wrong one costs twice that. */
export function finalRoundPoints(perSecond: number): { right: number; wrong: number } {
  return { right: 15 * perSecond, wrong: 30 * perSecond };
}

/** Seconds left, negative once the round's time is over. */
export function secondsLeft(roundSeconds: number, elapsedMs: number): number {
  return (roundSeconds * 1000 - elapsedMs) / 1000;
}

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
