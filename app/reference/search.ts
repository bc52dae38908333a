// The search over the catalogue's names: which entries hold the query, and in what order.

import { shuffle } from "../game/answers";

/** Each list of names in small letters, made the first time it is searched: the box asks at every key. */
const lowered = new WeakMap<readonly string[], readonly string[]>();

function lower(names: readonly string[]): readonly string[] {
  let small = lowered.get(names);
  if (!small) {
    small = names.map((name) => name.toLowerCase());
    lowered.set(names, small);
  }
  return small;
}

/**
 * Catalogue indices whose name holds `query` (case-insensitive, everything else exact, no
 * trimming), ordered by where the query first occurs, catalogue order among equals. An empty
 * query holds everywhere at position 0 and gives the whole catalogue in a random order. `names` is
 * read once: a list searched again must not have been changed in between.
 */
export function searchOrder(names: readonly string[], query: string, r: () => number): number[] {
  const q = query.toLowerCase();
  const rows: Array<[number, number]> = [];
  lower(names).forEach((name, i) => {
    const at = name.indexOf(q);
    if (at >= 0) rows.push([i, at]);
  });
  // The sort is stable: entries where the query starts at the same place keep catalogue order. (A
  // one-letter query matches most of the catalogue, too many for exchanges of neighbours per key.)
  rows.sort((a, b) => a[1] - b[1]);
  const order = rows.map(([i]) => i);
  return q === "" ? shuffle(order, r) : order;
}
