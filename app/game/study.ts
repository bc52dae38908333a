// Studying a level's faces: which faces a level shows, moving through them one at a time, reading
// a swipe, and when a game offers a look at its level's faces first.

/** The catalogue indices of level `level` (1 to 25), in catalogue order: block 1, then block 2. */
export function levelFaces(level: number, perLevel: number): number[] {
  return Array.from({ length: perLevel }, (_, i) => (level - 1) * perLevel + i);
}

/** The face `delta` places from `at` among `count`, going round at either end. */
export function stepFace(at: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((at + delta) % count) + count) % count;
}

/** Horizontal travel, in CSS pixels, that makes a swipe. */
export const SWIPE_PX = 40;

/**
 * The face a finished touch moves to: a swipe to the left is the next face (+1), to the right the
 * one before (−1); a short or mostly vertical move (a scroll, a tap) moves nothing.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** A level between 1 and the last level with faces of its own. */
export function studyLevel(level: number, lastLevel: number): number {
  return Math.min(Math.max(1, Math.trunc(level) || 1), lastLevel);
}

/**
 * The terms of a normal game offer its level's faces first on a level not played yet (no record),
 * never on the free level, which has no faces of its own.
 */
export function offersStudy(
  game: { Nivel: number; Bloque: number; Oculto: boolean; Practica: readonly number[] },
  record: number,
  freeLevel: number,
): boolean {
  return (
    game.Bloque === 0 && !game.Oculto && game.Practica.length === 0 && game.Nivel < freeLevel && record <= 0
  );
}
