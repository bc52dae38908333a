// Look-alike lists: for every actor, the six others of the same sex nearest by a given measure.
// The game offers names from this list as wrong answers, so it must never hold the actor.

import { LOOK_ALIKES } from "../../app/game/catalogue";

export interface Candidate {
  sex: 1 | 2;
  id: number;
}

/**
 * For each item, the ids of the `LOOK_ALIKES` nearest items of the same sex by `distance`
 * (ties go to the lower index, so the result is deterministic). Throws when a sex has too few actors.
 */
export function nearestOfSameSex<T extends Candidate>(
  items: readonly T[],
  distance: (a: T, b: T) => number,
  count = LOOK_ALIKES,
): number[][] {
  return items.map((a, i) => {
    const ranked: Array<[number, number]> = [];
    items.forEach((b, j) => {
      if (j !== i && b.sex === a.sex && b.id !== a.id) ranked.push([distance(a, b), j]);
    });
    if (ranked.length < count) throw new Error(`only ${ranked.length} other actors of sex ${a.sex}`);
    ranked.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
    return ranked.slice(0, count).map(([, j]) => (items[j] as T).id);
  });
}

/** Resemblance for the real set, where faces are unknown: close in birth year and in fame (list rank). */
export function yearAndFameDistance(
  a: { birthYear: number; rank: number },
  b: { birthYear: number; rank: number },
): number {
  return Math.abs(a.birthYear - b.birthYear) + Math.abs(a.rank - b.rank) / 25;
}
