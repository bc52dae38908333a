/*
 * Checks the scoring rules in two ways: against worked examples placed on and beside each limit,
 * and against a second calculation in BigInt that shares no code with the module. The BigInt side
 * covers the thresholds at every level and the answer points over random times, levels and modes.
 * The examples cover the clocks, the final round, the popup's seconds and the comparisons that
 * decide a pass, an Oscar or a record. Whether a comparison is strict matters throughout, so most
 * limits are tried at equality too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  answeredSecondsShown,
  answerPoints,
  countdownDisplay,
  EXPERT_FACTOR,
  expertLevel,
  expertOpen,
  FREE_LEVEL,
  finalRoundDisplay,
  finalRoundOver,
  finalRoundPoints,
  finalRoundSeconds,
  isNewRecord,
  Puntos_Pokeball,
  Puntos_Sube_Nivel,
  passesLevel,
  pointsPerSecond,
  questionClockRunning,
  questionTimeBase,
  recordReaches,
  secondsBehind,
  trainingGood,
  winsOscar,
} from "./scoring";

/**
 * Levels count from 1 to 26, so the zero-based index is raised by one.
 */
const LEVELS = Array.from({ length: FREE_LEVEL }, (_, i) => i + 1);

/**
 * The rules written out in BigInt, independently of the module: the points are
 * round((base − ms) / 1000 × perSecond × factor) with halves up, the thresholds the rational
 * formulas with their divisions taken exactly and rounded down.
 */
function exactPoints(ms: number, level: number, expert: boolean): number {
  // The clock's base in milliseconds, 100 more than the whole seconds shown.
  const base = BigInt(expert ? 20100 : 15100);
  // Clamped at 0 before the division, because BigInt division truncates toward zero and a late
  // answer would otherwise give negative points.
  const left = BigInt(ms) > base ? 0n : base - BigInt(ms);
  const perSecond = BigInt(level === 26 ? 70 : level + 9);
  // Still in thousandths of a point. Level 6 after 11000 ms: 4100 × 15 = 61500, whose remainder of
  // 500 lifts 61 to 62.
  const n = left * perSecond * (expert ? 10n : 1n);
  // n / 1000, rounded half up: the whole part plus one when the remainder is at least 500.
  return Number(n / 1000n + (n % 1000n >= 500n ? 1n : 0n));
}

/**
 * Level 10 gives P = 19: (19000 + 39 × 285) / 5 = 6023 and (13680 + 11115) / 3 = 8265. Both
 * numerators are multiples of their denominators at every level, so the divisions drop nothing.
 */
function exactThresholds(level: number): { up: number; oscar: number } {
  // The free level takes 35 here, not the 70 its answers earn: doubling applies to the points per
  // second only.
  const P = BigInt(level + 9);
  const L = BigInt(level);
  // 20·10·P + (29 + L)/5·15·P over the common denominator 5; 20·12·P + (29 + L)/3·15·P over 3.
  return {
    up: Number((1000n * P + (29n + L) * 15n * P) / 5n),
    oscar: Number((720n * P + (29n + L) * 15n * P) / 3n),
  };
}

describe("points per second and thresholds at every level", () => {
  // Literal values at both ends of the ordinary levels, one in the middle and the free level, so a
  // mistake shared by the module and the BigInt formulas would still show.
  it.each([
    [1, 10, 2900, 3900],
    [10, 19, 6023, 8265],
    [25, 34, 12308, 17340],
    [26, 70, 12775, 18025],
  ])("level %i: %i points a second, level-up %i, Oscar %i", (level, perSecond, up, oscar) => {
    expect(pointsPerSecond(level)).toBe(perSecond);
    expect(Puntos_Sube_Nivel(level)).toBe(up);
    expect(Puntos_Pokeball(level)).toBe(oscar);
  });

  it.each(LEVELS)("level %i: thresholds as the exact fractions rounded down", (level) => {
    const { up, oscar } = exactThresholds(level);
    expect([Puntos_Sube_Nivel(level), Puntos_Pokeball(level)]).toEqual([up, oscar]);
    expect(pointsPerSecond(level)).toBe(level === 26 ? 70 : level + 9);
  });
});

describe("points of a right first-round answer", () => {
  // The rows near the end of the clock straddle the rounding limit: on level 1, 50 ms left make
  // 0.5 and earn 1 point, 49 ms make 0.49 and earn none. Beyond the clock the time left is held at
  // 0.
  it.each([
    // The worked examples of the rules.
    ["level 1 after 5.5 s", 1, 5500, false, 96],
    ["level 10 after 3.2 s", 10, 3200, false, 226],
    ["expert on level 10 after 3.2 s", 10, 3200, true, 3211],
    ["an instant answer on level 1", 1, 0, false, 151],
    ["an instant answer on the free level", 26, 0, false, 1057],
    ["after 15.1 s", 1, 15100, false, 0],
    ["long after the clock ran out", 25, 40000, false, 0],
    ["expert after 20.1 s", 10, 20100, true, 0],
    // Exact halves, which a floating-point product may round down.
    ["level 6 after exactly 11.0 s (4.1 s × 15 = 61.5)", 6, 11000, false, 62],
    ["level 2 after 15.05 s (0.05 s × 11 = 0.55)", 2, 15050, false, 1],
    ["level 1 after 15.05 s (0.05 × 10 = 0.5)", 1, 15050, false, 1],
    ["level 1 after 15.049 s (0.051 × 10 = 0.51)", 1, 15049, false, 1],
    ["level 1 after 15.051 s (0.049 × 10 = 0.49)", 1, 15051, false, 0],
    ["level 12 after 10.6 s (4.5 s × 21 = 94.5)", 12, 10600, false, 95],
    ["level 26 after 15.09 s (0.01 × 70 = 0.7)", 26, 15090, false, 1],
    ["expert on level 5 after 20.095 s (0.005 × 14 × 10 = 0.7)", 5, 20095, true, 1],
    ["expert on level 6 after 16.0 s (4.1 × 15 × 10 = 615)", 6, 16000, true, 615],
  ])("%s", (_what, level, ms, expert, points) => {
    expect(answerPoints(ms, pointsPerSecond(level), expert)).toBe(points);
  });

  // Walks every millisecond of the normal clock and keeps the exact halves only. Some levels have
  // none: at 16 points a second the product's remainder by 1000 is a multiple of 8, which 500 is
  // not.
  it("at every level, a half point is rounded up, never down", () => {
    for (const level of LEVELS) {
      const perSecond = pointsPerSecond(level);
      // Seconds left s = k / 1000 give s × perSecond = m + 0.5 when k × perSecond = 1000 m + 500.
      for (let msLeft = 0; msLeft <= 15100; msLeft++) {
        if ((msLeft * perSecond) % 1000 !== 500) continue;
        // An exact integer, since the remainder is 500: 4100 × 15 = 61500 gives 62000 / 1000 = 62.
        const expected = (msLeft * perSecond + 500) / 1000;
        // answerPoints takes the time elapsed, so the time left is turned back by subtracting it
        // from 15100. The message names the level and time of a failing case.
        expect(answerPoints(15100 - msLeft, perSecond, false), `level ${level}, ${msLeft} ms left`).toBe(
          expected,
        );
      }
    }
  });

  // A random sample of 20000 cases. Times run to 25000 ms, past both the 15100 and the 20100 ms
  // clocks, so the clamp at 0 is exercised in either mode.
  it("matches exact integer arithmetic at every millisecond and level", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 25000 }),
        fc.constantFrom(...LEVELS),
        fc.boolean(),
        (ms, level, expert) => {
          expect(answerPoints(ms, pointsPerSecond(level), expert)).toBe(exactPoints(ms, level, expert));
        },
      ),
      { numRuns: 20000 },
    );
  });

  it("never falls below 0 and never rises as time passes", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 30000 }),
        fc.integer({ min: 0, max: 30000 }),
        fc.constantFrom(...LEVELS),
        fc.boolean(),
        (a, b, level, expert) => {
          // The two times are drawn independently and then put in order. Equal times are allowed,
          // which is why the comparison accepts equal points.
          const [early, late] = a <= b ? [a, b] : [b, a];
          const pps = pointsPerSecond(level);
          expect(answerPoints(late, pps, expert)).toBeGreaterThanOrEqual(0);
          expect(answerPoints(early, pps, expert)).toBeGreaterThanOrEqual(answerPoints(late, pps, expert));
        },
      ),
    );
  });
});

describe("the question clock", () => {
  // The bar starts above 100 because the clock holds 100 ms more than it shows: 15100 / 150 =
  // 100.67. With 1 ms left the field already reads 0 while the clock still runs; at exactly 15100
  // ms it has stopped.
  it.each([
    [0, false, 15, 100.67, true],
    [500, false, 14, 97.33, true],
    [15099, false, 0, 0.0067, true],
    [15100, false, 0, 0, false],
    [18000, false, 0, 0, false],
    [0, true, 20, 100.5, true],
    [20100, true, 0, 0, false],
  ])(
    "%i ms into a question (expert %s) shows %i s and a bar of %f%%; running: %s",
    (ms, expert, s, bar, on) => {
      const shown = countdownDisplay(ms, expert);
      expect(shown.seconds).toBe(s);
      // Close to two decimals, as the expected widths are written rounded.
      expect(shown.barPercent).toBeCloseTo(bar, 2);
      expect(questionClockRunning(ms, expert)).toBe(on);
    },
  );

  // Rounds to the nearest second where the running countdown rounds down: 5600 ms leave 9500 ms,
  // shown here as 10, while the countdown would read 9. One millisecond later it drops to 9.
  it.each([
    [0, false, 15],
    [5600, false, 10],
    [5599, false, 10],
    [5601, false, 9],
    [16000, false, 0],
    [3000, true, 17],
  ])("an answer after %i ms (expert %s) leaves the seconds field at %i", (ms, expert, shown) => {
    expect(answeredSecondsShown(ms, expert)).toBe(shown);
  });

  it("runs 15.1 s, or 20.1 s in expert mode", () => {
    expect([questionTimeBase(false), questionTimeBase(true)]).toEqual([15100, 20100]);
  });
});

describe("the result popup's seconds, worked back from the points", () => {
  // Points × 10 / perSecond counts tenths in a normal game and hundredths in an expert one, whose
  // points are already ten times larger: 32110 / 19 = 1690 reads 16.90. The rate passed is the
  // plain one, without the expert factor. The trailing zero must stay, so the results are compared
  // as strings.
  it.each([
    [96, 10, false, "9.6"],
    [3211, 19, true, "16.90"],
    [0, 10, false, "0.0"],
    [1057, 70, false, "15.1"],
    [62, 15, false, "4.1"],
    [1, 20, false, "0.1"],
    [615, 15, true, "4.10"],
    [1, 140, true, "0.00"],
  ])("%i points at %i a second (expert %s) read %s s", (points, perSecond, expert, seconds) => {
    expect(secondsBehind(points, perSecond, expert)).toBe(seconds);
  });
});

describe("the final round's seconds and points", () => {
  // Lives × 10 plus one second for each Oscar: 3 × 10 + 4 = 34.
  it.each([
    [1, 0, 10],
    [3, 4, 34],
    [3, 7, 37],
  ])("%i lives and %i Oscars give %i seconds", (lives, oscars, seconds) => {
    expect(finalRoundSeconds(lives, oscars, 10)).toBe(seconds);
  });

  it.each([
    [10, 150, 300],
    [70, 1050, 2100],
  ])("at %i points a second a right photo earns %i and a wrong one costs %i", (pps, right, wrong) => {
    expect(finalRoundPoints(pps)).toEqual({ right, wrong });
  });

  // At exactly 10000 ms nothing is left, but the round is over only below zero, so it still shows
  // 0 for that moment. This differs from the question clock, which stops at zero.
  it.each([
    [9_999, false, 0],
    [10_000, false, 0],
    [10_001, true, 0],
    [2_500, false, 7],
  ])("a 10-second round %i ms in is over: %s, showing %i s", (ms, over, seconds) => {
    expect(finalRoundOver(10, ms)).toBe(over);
    // The display is compared only while the round runs.
    if (!over) expect(finalRoundDisplay(10, ms).seconds).toBe(seconds);
  });

  it("draws its bar as the share of the round's time left", () => {
    expect(finalRoundDisplay(40, 10_000).barPercent).toBe(75);
    // A round of no seconds gives an empty bar instead of dividing zero by zero.
    expect(finalRoundDisplay(0, 0).barPercent).toBe(0);
  });
});

describe("the thresholds a game's end and the levels screen judge by", () => {
  // 3552 for level 3, from (12000 + 5760) / 5.
  const up3 = Puntos_Sube_Nivel(3);
  const oscar1 = Puntos_Pokeball(1);
  // Passing needs both a score strictly above the threshold and a game on the open level itself,
  // so even a huge score on a lower level passes nothing.
  it.each([
    ["one point above, on the open level", up3 + 1, 3, 3, true],
    ["exactly the threshold", up3, 3, 3, false],
    ["a level below the highest open one", 99999, 3, 5, false],
  ])("passes its level: %s", (_what, score, level, highest, passes) => {
    expect(passesLevel(score, level, highest)).toBe(passes);
  });

  // An Oscar already held is not won again, whatever the score.
  it.each([
    [oscar1 + 1, false, true],
    [oscar1, false, false],
    [99999, true, false],
  ])("score %i, Oscar held before %s: won %s", (score, held, won) => {
    expect(winsOscar(score, 1, held)).toBe(won);
  });

  // Equality counts here, unlike at a game's end: a record of exactly 3552 reaches the level 3
  // threshold, though the game that set it does not pass the level.
  it("on the levels screen a record equal to a threshold reaches it", () => {
    expect(recordReaches(up3, up3)).toBe(true);
    expect(recordReaches(up3 - 1, up3)).toBe(false);
  });

  it("a training game is good strictly above the level-up threshold", () => {
    expect(trainingGood(Puntos_Sube_Nivel(6) + 1, 6)).toBe(true);
    expect(trainingGood(Puntos_Sube_Nivel(6), 6)).toBe(false);
  });

  // Equalling the old record is not a new one.
  it("a record only rises", () => {
    expect([isNewRecord(11, 10), isNewRecord(10, 10), isNewRecord(9, 10)]).toEqual([true, false, false]);
  });
});

describe("expert mode", () => {
  // The limit of 5 is itself excluded. The level below is computed whether or not the mode is
  // open, so callers must ask expertOpen separately.
  it.each([
    [5, false],
    [6, true],
    [26, true],
  ])("a player on level %i may play it: %s, on the level below", (nivel, open) => {
    expect(expertOpen(nivel, 5)).toBe(open);
    expect(expertLevel(nivel)).toBe(nivel - 1);
  });

  it("scores ten times a normal game", () => {
    expect(EXPERT_FACTOR).toBe(10);
    // The same 15.1 s left: 5 s into an expert question, at once in a normal one.
    expect([answerPoints(5000, 10, true), answerPoints(0, 10, false)]).toEqual([1510, 151]);
  });
});
