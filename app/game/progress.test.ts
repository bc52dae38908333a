/*
 * Feeds ended games to pointsShort and compares the whole list of gaps, so both the amounts and
 * the order, level before Oscar, are fixed. Each row pairs a summary from one of two small
 * builders with the player's standing. The rows sit on and around the thresholds, where a score
 * equal to one is short of nothing. Expert summaries are tested apart, as they leave the function
 * before a threshold is computed.
 */
import { describe, expect, it } from "vitest";
import type { Summary } from "./end";
import { pointsShort } from "./progress";

// Level 1 opens level 2 from 2900 points and wins its Oscar from 3900; the free level's Oscar is 18 025.
const normal = (score: number, nivel = 1, previous = 0): Summary => ({
  kind: "normal",
  score,
  nivel,
  previous,
  newRecord: score > previous,
});
/**
 * Carries no previous record, and pointsShort names an Oscar only for the normal kind, so these
 * rows can yield a level gap at most.
 */
const training = (score: number, nivel = 1): Summary => ({
  kind: "training",
  score,
  nivel,
  bloque: 1,
  newRecord: false,
  good: false,
});
/**
 * Only level 1 is open, so after a game on level 1 the next level is still locked and its gap can
 * be named.
 */
const standing = { openLevel: 1, maxNivel: 26 };

describe("points short of the next level and the Oscar", () => {
  // A gap is the threshold minus the score: 2889 gives 2900 - 2889 = 11 and 3900 - 2889 = 1011,
  // and a negative score widens it, 2900 + 40 = 2940. The level gap goes once openLevel is above
  // the level played or the level is maxNivel; the Oscar gap goes once the previous record reached
  // 3900.
  it.each([
    [
      "one point under both",
      normal(2899),
      standing,
      [
        { target: "level", level: 2, points: 1 },
        { target: "oscar", level: 1, points: 1001 },
      ],
    ],
    [
      "the first game of the issue: 11 short",
      normal(2889),
      standing,
      [
        { target: "level", level: 2, points: 11 },
        { target: "oscar", level: 1, points: 1011 },
      ],
    ],
    [
      "exactly the level threshold: the level opens on the levels screen",
      normal(2900),
      standing,
      [{ target: "oscar", level: 1, points: 1000 }],
    ],
    ["exactly the Oscar threshold", normal(3900), standing, []],
    [
      "a score below zero after the final round",
      normal(-40),
      standing,
      [
        { target: "level", level: 2, points: 2940 },
        { target: "oscar", level: 1, points: 3940 },
      ],
    ],
    [
      "the next level already open",
      normal(100),
      { openLevel: 2, maxNivel: 26 },
      [{ target: "oscar", level: 1, points: 3800 }],
    ],
    [
      "the Oscar held from an earlier record",
      normal(100, 1, 3900),
      standing,
      [{ target: "level", level: 2, points: 2800 }],
    ],
    [
      "the free level has no next level",
      normal(0, 26),
      { openLevel: 26, maxNivel: 26 },
      [{ target: "oscar", level: 26, points: 18025 }],
    ],
    ["training names the level only", training(2000), standing, [{ target: "level", level: 2, points: 900 }]],
    ["training on a level already passed", training(2000), { openLevel: 5, maxNivel: 26 }, []],
  ] as const)("%s", (_, summary, s, expected) => {
    expect(pointsShort(summary, s)).toEqual(expected);
  });

  // The score is far below the previous record, yet no gap is named: that record plays no part for
  // this kind.
  it("names nothing after an expert game", () => {
    expect(pointsShort({ kind: "expert", score: 10, previous: 5000, newRecord: false }, standing)).toEqual(
      [],
    );
  });
});
