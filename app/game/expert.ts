// The expert cover's reveal order: the photo is uncovered one tile at a time, over a 13 × 13 grid,
// in an order drawn at random.

import { shuffle } from "./answers";

/** One tile: its number 0 to 168 and its top-left corner in display pixels. */
export interface Tile {
  n: number;
  x: number;
  y: number;
}

/**
 * The `divi` × `divi` tiles of a `wCua` × `hCua` grid, tile n at column n mod divi and row
 * n div divi, in a uniformly shuffled order.
 */
export function Crea_Arr(wCua: number, hCua: number, divi: number, r: () => number): Tile[] {
  const tiles: Tile[] = [];
  for (let n = 0; n < divi * divi; n++)
    tiles.push({ n, x: (n % divi) * wCua, y: Math.floor(n / divi) * hCua });
  return shuffle(tiles, r);
}

/**
 * The photo's rectangle behind a tile: the display rectangle scaled by `P`, the ratio of the
 * photo's natural width to its displayed width, on both axes.
 */
export function sourceRect(t: Tile, wCua: number, hCua: number, P: number): [number, number, number, number] {
  return [t.x * P, t.y * P, wCua * P, hCua * P];
}
