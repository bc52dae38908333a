/*
 * Checks the pure helpers for looking through a level's faces with tables of inputs and expected
 * results, each case standing alone because no state is kept between calls.
 */
import { describe, expect, it } from "vitest";
import { newExpertPartida, newPartida, newPracticePartida } from "./partida";
import { levelFaces, offersStudy, stepFace, studyLevel, swipeStep } from "./study";

describe("studying a level's faces", () => {
  it("shows a level's twenty faces in catalogue order", () => {
    expect(levelFaces(1, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(levelFaces(25, 20).at(0)).toBe(480);
    expect(levelFaces(25, 20).at(-1)).toBe(499);
  });

  // From face 5, a step of -26 gives -21 % 20 = -1, and adding the count before the second
  // remainder brings it to 19.
  it.each([
    [0, 1, 20, 1],
    [19, 1, 20, 0],
    [0, -1, 20, 19],
    [5, -26, 20, 19],
    [3, 0, 20, 3],
  ])("from face %i, %i places among %i is face %i", (at, delta, count, expected) => {
    expect(stepFace(at, delta, count)).toBe(expected);
  });

  // The scroll travels 50 across, enough for a swipe, and yields 0 only because it travels 120
  // down.
  it.each([
    ["a swipe to the left", -60, 5, 1],
    ["a swipe to the right", 80, -10, -1],
    ["just short of a swipe", -39, 0, 0],
    ["a scroll", -50, 120, 0],
    ["a tap", 2, 1, 0],
  ] as const)("%s moves %i", (_, dx, dy, expected) => {
    expect(swipeStep(dx, dy)).toBe(expected);
  });

  it.each([
    [0, 1],
    [7, 7],
    [26, 25],
    [Number.NaN, 1],
  ])("level %d is studied as level %i", (level, expected) => {
    expect(studyLevel(level, 25)).toBe(expected);
  });

  // The free level fails on 26 < 26, even though it has no record either.
  it.each([
    ["a normal game on a level never scored", newPartida(3, 0, false, 0), 0, true],
    ["a level played before", newPartida(3, 0, false, 0), 120, false],
    ["the free level", newPartida(26, 0, false, 0), 0, false],
    ["a training block", newPartida(3, 3, false, 1), 0, false],
    ["an expert game", newExpertPartida(8), 0, false],
    ["a practice game", newPracticePartida(3, [41]), 0, false],
  ])("the terms of %s offer the faces first: %s", (_, game, record, expected) => {
    expect(offersStudy(game, record, 26)).toBe(expected);
  });
});
