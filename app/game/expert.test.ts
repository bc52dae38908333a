/*
 * Property and sampling tests for the shuffled tile grid, and a table test for the mapping from a
 * tile to photo pixels. Every order is drawn from a seeded source, so the same seed gives the same
 * order again. The first three tests cover what the grid contains, that the seed decides the
 * order, and that the shuffle is even.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seededRandom as seeded } from "../platform/random";
import { Crea_Arr, sourceRect } from "./expert";

describe("the tiles", () => {
  it("every one of the 169 tiles comes exactly once, at its own place, whatever the draw", () => {
    fc.assert(
      fc.property(fc.integer(), fc.double({ min: 1, max: 900, noNaN: true }), (seed, width) => {
        const w = width / 13;
        const h = (width * 1.5) / 13;
        const tiles = Crea_Arr(w, h, 13, seeded(seed));
        expect(tiles).toHaveLength(169);
        // With the length fixed at 169, 169 distinct numbers rule out duplicates; the range check
        // below then leaves exactly 0 to 168.
        expect(new Set(tiles.map((t) => t.n)).size).toBe(169);
        for (const t of tiles) {
          expect(t.n).toBeGreaterThanOrEqual(0);
          expect(t.n).toBeLessThan(169);
          // Exact equality holds for fractional widths because Crea_Arr does this same
          // multiplication; regrouping the arithmetic on one side could differ by rounding.
          expect(t.x).toBe((t.n % 13) * w);
          expect(t.y).toBe(Math.floor(t.n / 13) * h);
        }
      }),
      { numRuns: 60 },
    );
  });

  it("the order comes from the random source: two seeds, two orders, neither the grid's own", () => {
    const a = Crea_Arr(10, 15, 13, seeded(1)).map((t) => t.n);
    const b = Crea_Arr(10, 15, 13, seeded(2)).map((t) => t.n);
    const again = Crea_Arr(10, 15, 13, seeded(1)).map((t) => t.n);
    expect(a).toEqual(again);
    expect(a).not.toEqual(b);
    expect(a).not.toEqual([...a].sort((x, y) => x - y));
  });

  it("each tile's first place is spread evenly over the grid", () => {
    // 169 × 200 draws: every tile should come first about 200 times in 33,800 orders.
    const r = seeded(5);
    const first = new Array(169).fill(0);
    // One generator runs through all the draws; reseeding inside the loop would repeat a single
    // order.
    for (let i = 0; i < 169 * 200; i++) first[Crea_Arr(1, 1, 13, r)[0]!.n] += 1;
    // A count near 200 has a standard deviation of about 14, so both bounds lie some four
    // deviations out.
    expect(Math.min(...first)).toBeGreaterThan(140);
    expect(Math.max(...first)).toBeLessThan(260);
  });

  it.each([
    [
      "a whole-pixel grid, photo twice the displayed size",
      { n: 14, x: 10, y: 15 },
      10,
      15,
      2,
      [20, 30, 20, 30],
    ],
    [
      "a width not divisible by 13",
      { n: 1, x: 200 / 13, y: 0 },
      200 / 13,
      300 / 13,
      1.5,
      [300 / 13, 0, 300 / 13, 450 / 13],
    ],
  ])("the photo's rectangle behind a tile: %s", (_what, tile, w, h, P, expected) => {
    const rect = sourceRect(tile, w, h, P);
    rect.forEach((value, i) => {
      expect(value).toBeCloseTo(expected[i]!, 9);
    });
  });
});
