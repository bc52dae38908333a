/*
 * Exercises the daily challenge through its pure functions, with day numbers as the common
 * currency. A day number goes into the question draw, into its text form and back, and into the
 * streak. The scoring checks build results of points, right answers and time, and hold them
 * against the upper bound the validator uses. State is passed in and returned, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { makeCatalogue } from "../testing/fixtures";
import {
  currentRun,
  DAILY_LEVELS,
  DAILY_QUESTIONS,
  type DailyCatalogue,
  dailyAnswerPoints,
  dailyPointsBound,
  dailyQuestions,
  dailyResultProblem,
  dayKey,
  dayNumber,
  NO_STREAK,
  parseDayKey,
  type Streak,
  streakAfter,
} from "./daily";

/**
 * With 20 faces per level, level 1 is indices 0 to 19 and level 25 is 480 to 499.
 */
const table: DailyCatalogue = {
  catalogue: makeCatalogue(),
  perLevel: 20,
  maxNivel: 26,
  difElegido: true,
  nameColumn: 0,
};
const day = (iso: string) => dayNumber(Date.parse(iso));

describe("the day's ten questions", () => {
  const christmas = day("2026-12-25T00:00:00Z");

  it("are one face per level from easy to hard, each among four different names by the alternating rules", () => {
    for (const d of [christmas, christmas + 1, christmas + 400]) {
      const { questions, notes } = dailyQuestions(table, d);
      expect(notes).toEqual([]);
      expect(questions.map((q) => q.level)).toEqual(DAILY_LEVELS);
      for (const q of questions) {
        // Inverts the draw, which adds 0 to 19 to (level - 1) * 20: level 4 gives 60 to 79, and 79
        // / 20 floored plus 1 is 4 again.
        expect(Math.floor(q.actor / 20) + 1).toBe(q.level);
        expect(q.order).toContain(q.actor);
        expect(new Set(q.names).size).toBe(4);
        expect(q.names).toContain(table.catalogue[q.actor]![0]);
        // Positions count from 0 but the rule is chosen from position + 1, so even positions are
        // the odd questions.
        expect(q.rule).toBe(q.position % 2 === 0 ? "age" : "lookalike");
      }
    }
    expect(DAILY_LEVELS[0]).toBe(1);
    expect(DAILY_LEVELS[DAILY_QUESTIONS - 1]).toBe(25);
  });

  it("are the same for every caller on a day and differ from one day to the next", () => {
    // A device's own random source plays no part: the date alone decides.
    const first = dailyQuestions(table, christmas).questions;
    // A freshly built catalogue shows that the draw rests on its contents, not on the object or on
    // an earlier call.
    const again = dailyQuestions({ ...table, catalogue: makeCatalogue() }, christmas).questions;
    expect(again).toEqual(first);
    const faces = (d: number) => dailyQuestions(table, d).questions.map((q) => q.actor);
    // Joined into text because a Set compares arrays by identity and would find 30 different ones
    // regardless.
    const days = Array.from({ length: 30 }, (_, i) => faces(christmas + i).join());
    expect(new Set(days).size).toBe(30);
  });

  it("changes at the UTC midnight, not at the player's", () => {
    expect(day("2026-12-25T23:59:59.999Z")).toBe(christmas);
    expect(day("2026-12-26T00:00:00Z")).toBe(christmas + 1);
    // 23:30 at five hours behind UTC is 04:30 on the 26th in UTC.
    expect(day("2026-12-25T23:30:00-05:00")).toBe(christmas + 1);
    expect(dayKey(christmas)).toBe("2026-12-25");
  });
});

describe("a day's written form", () => {
  it.each([
    ["2026-12-25", "2026-12-25T00:00:00Z"],
    ["2028-02-29", "2028-02-29T00:00:00Z"],
    ["1970-01-01", "1970-01-01T00:00:00Z"],
  ])("%s is read as its day", (text, iso) => {
    expect(parseDayKey(text)).toBe(day(iso));
  });

  // The first three have the right shape but name no real date; the others fail the anchored
  // pattern.
  it.each([
    "2027-02-29",
    "2026-02-30",
    "2026-13-01",
    "2026-12-5",
    "26-12-25",
    "2026-12-25T00",
    " 2026-12-25",
    "",
  ])("%j is not a day", (text) => {
    expect(parseDayKey(text)).toBeNull();
  });
});

describe("the points a round can make", () => {
  /** A round as a device plays it: each answer right or wrong after some time on screen. */
  function playedRound(r: () => number) {
    let points = 0;
    let rights = 0;
    let timeMs = 0;
    for (let i = 0; i < DAILY_QUESTIONS; i++) {
      // Floored because a result with a fractional time is refused.
      const elapsed = Math.floor(r() < 0.2 ? r() * 40_000 : r() * 6000);
      // Wrong answers add their time too, as in a real round.
      timeMs += elapsed;
      if (r() < 0.7) {
        rights++;
        points += dailyAnswerPoints(i, elapsed);
      }
    }
    return { points, rights, timeMs };
  }

  it("never refuse a round really played", () => {
    const r = seededRandom(19);
    for (let n = 0; n < 2000; n++) {
      const played = playedRound(r);
      // Time lowers the bound only when all ten are right, at 0.7 to the tenth about 56 of these
      // 2000 rounds.
      expect(played.points).toBeLessThanOrEqual(dailyPointsBound(played.rights, played.timeMs));
      expect(dailyResultProblem(played)).toBeNull();
    }
  });

  it("are reached by ten right answers pressed at once, and one point more is refused", () => {
    const best = DAILY_LEVELS.reduce((sum, _, i) => sum + dailyAnswerPoints(i, 0), 0);
    expect(dailyPointsBound(10, 0)).toBe(best);
    expect(dailyResultProblem({ points: best, rights: 10, timeMs: 0 })).toBeNull();
    expect(dailyResultProblem({ points: best + 1, rights: 10, timeMs: 0 })).toMatchObject({ key: "P" });
  });

  // Right answers are checked first, then time, then points, so each row keeps the earlier fields
  // valid to reach the key it expects.
  it.each([
    ["no right answer scores nothing", { points: 1, rights: 0, timeMs: 0 }, "P"],
    [
      "one right answer scores at most the hardest level's",
      { points: dailyAnswerPoints(9, 0) + 1, rights: 1, timeMs: 0 },
      "P",
    ],
    [
      "ten right answers cannot make the most after five seconds",
      { points: dailyPointsBound(10, 0), rights: 10, timeMs: 5000 },
      "P",
    ],
    ["eleven right answers", { points: 0, rights: 11, timeMs: 0 }, "A"],
    ["a fraction of a right answer", { points: 0, rights: 2.5, timeMs: 0 }, "A"],
    ["a negative time", { points: 0, rights: 0, timeMs: -1 }, "T"],
    ["more than a day on screen", { points: 0, rights: 0, timeMs: 86_400_001 }, "T"],
    ["negative points", { points: -1, rights: 0, timeMs: 0 }, "P"],
  ])("refuse %s", (_name, result, key) => {
    expect(dailyResultProblem(result)).toMatchObject({ key });
  });
});

describe("the streak a device keeps", () => {
  const d = day("2026-12-25T12:00:00Z");
  // Feeds the days to the streak in the order given, so a repeated or older day can be tried.
  const played = (...days: number[]) => days.reduce<Streak>(streakAfter, NO_STREAK);

  it.each([
    ["three days in a row", played(d - 2, d - 1, d), d, 3, 3],
    ["yesterday's run is still alive today", played(d - 2, d - 1), d, 2, 2],
    ["a missed day ends the run", played(d - 3, d - 2), d, 0, 2],
    ["a missed day, then a new run", played(d - 5, d - 4, d - 3, d - 1, d), d, 2, 3],
    ["the same day twice counts once", played(d, d), d, 1, 1],
    ["an older day after a newer changes nothing", played(d, d - 1), d, 1, 1],
  ])("%s", (_name, s, today, run, longest) => {
    // A lapsed run stays stored and only reads as 0: after d - 3 and d - 2 the run is 2, but d - 2
    // is before yesterday.
    expect(currentRun(s, today)).toBe(run);
    expect(s.longest).toBe(longest);
  });

  it("runs on across the UTC midnight", () => {
    const late = day("2026-12-25T23:59:00Z");
    const early = day("2026-12-26T00:01:00Z");
    expect(currentRun(played(late, early), early)).toBe(2);
  });
});
