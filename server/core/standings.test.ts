import { describe, expect, it } from "vitest";
import { type CountDelta, countDeltas, SCORE_LIMIT, type StandingChange } from "./standings";

const change = (before: number | null, after: number): StandingChange => ({
  board: "n",
  period: "",
  before,
  after,
});

/** A delta row as tier, block and the counts it changes (child j: by how much). */
const shown = (d: CountDelta) => ({
  tier: d.tier,
  block: d.block,
  changed: Object.fromEntries(d.deltas.flatMap((v, i) => (v === 0 ? [] : [[i + 1, v]]))),
});

describe("count deltas", () => {
  it.each([
    ["a new standing at 0 sits in child 0 of every block: no row", change(null, 0), []],
    [
      "a new standing at 33: child 1 of tier 1's block 1 and of tier 2's block 0",
      change(null, 33),
      [
        { tier: 1, block: 1, changed: { 1: 1 } },
        { tier: 2, block: 0, changed: { 1: 1 } },
      ],
    ],
    [
      "a move from 33 to 34 within tier 2's child",
      change(33, 34),
      [{ tier: 1, block: 1, changed: { 2: 1 } }],
    ],
    [
      "a move from 5 to 1029 leaves a block of tier 1 for another and enters tier 3's child 1",
      change(5, 1029),
      [
        { tier: 1, block: 0, changed: { 1: -1, 2: -1, 3: -1, 4: -1, 5: -1 } },
        { tier: 1, block: 32, changed: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 } },
        { tier: 3, block: 0, changed: { 1: 1 } },
      ],
    ],
    ["no move", change(700, 700), []],
  ])("%s", (_what, c, rows) => {
    expect(countDeltas([c]).map(shown)).toEqual(rows);
  });

  it.each([
    [SCORE_LIMIT, "outside the counted range"],
    [-1, "outside the counted range"],
    [2.5, "outside the counted range"],
  ])("refuses a score of %s, which no place could count", (score, message) => {
    expect(() => countDeltas([change(null, score)])).toThrow(message);
  });
});
