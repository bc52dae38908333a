/*
 * Checks the arithmetic from catalogue index to level and block, and the validation of the whole
 * actor list. Validation is tested by damaging a sound fixture in one place per case and expecting
 * a problem that names that record and column.
 */
import { describe, expect, it } from "vitest";
import { fixtureId, makeCatalogue } from "../testing/fixtures";
import { type ActorRecord, checkCatalogue, describeProblem, getNivelBloque } from "./catalogue";

describe("getNivelBloque", () => {
  it.each([
    [0, [1, 1]],
    [9, [1, 1]],
    [10, [1, 2]],
    [19, [1, 2]],
    [20, [2, 1]],
    [137, [7, 2]],
    [499, [25, 2]],
  ])("index %i is level and block %j", (index, expected) => {
    // For 137: 137 / 20 + 1 is 7.85, so level 7, and the remainder 17 is above 9, so block 2.
    expect(getNivelBloque(index)).toEqual(expected);
  });

  it("places no record on the free level", () => {
    // 500 records at 20 a level fill levels 1 to 25 exactly, which leaves nothing for level 26.
    const levels = new Set(makeCatalogue().map((_, i) => getNivelBloque(i)[0]));
    expect(Math.max(...levels)).toBe(25);
  });
});

describe("checkCatalogue", () => {
  it("accepts the fixture", () => {
    expect(checkCatalogue(makeCatalogue())).toEqual([]);
  });

  const broken: Array<[string, (list: ActorRecord[]) => unknown, number | null, number | null]> = [
    ["a short list", (l) => l.slice(0, 499), null, null],
    ["a record of five columns", (l) => ((l[7] as unknown as unknown[]).length = 5), 7, null],
    ["an empty name", (l) => (l[3]![0] = " "), 3, 0],
    ["a two-digit year", (l) => (l[4]![1] = 99), 4, 1],
    ["a sex code 3", (l) => ((l[5] as unknown[])[2] = 3), 5, 2],
    ["a photo path without its slash", (l) => (l[6]![3] = "abcdefghijklmnopqrstuvwxyz1.jpg"), 6, 3],
    ["a photo path of 25 letters", (l) => (l[6]![3] = "/abcdefghijklmnopqrstuvwxy.jpg"), 6, 3],
    ["a repeated TMDb id", (l) => (l[9]![4] = l[8]![4]), 9, 4],
    ["a look-alike list of five", (l) => l[10]![5].pop(), 10, 5],
    ["the actor's own id among the look-alikes", (l) => (l[12]![5][0] = l[12]![4]), 12, 5],
    ["a look-alike id of no record", (l) => (l[14]![5][2] = 77), 14, 5],
    ["a look-alike listed twice", (l) => (l[18]![5][3] = l[18]![5][0]!), 18, 5],
    ["a look-alike of the other sex", (l) => (l[16]![5][1] = fixtureId(17)), 16, 5],
  ];

  it.each(broken)("names the offending record for %s", (_what, breakIt, index, column) => {
    let list = makeCatalogue();
    const result = breakIt(list);
    // Most cases damage the list in place and return something unrelated; the short list alone
    // comes back as a new array.
    if (Array.isArray(result)) list = result as ActorRecord[];
    const problems = checkCatalogue(list);
    expect(problems.length).toBeGreaterThan(0);
    // One fault can cause others, as a bad sex code also upsets look-alike checks, so the expected
    // problem need only be among those found. It must still come first below: look-alikes are
    // checked in a second pass.
    expect(problems).toContainEqual(expect.objectContaining({ index, column }));
    expect(describeProblem(problems[0]!)).toMatch(
      index === null ? /^catalogue/ : new RegExp(`^record ${index}`),
    );
  });

  it("refuses something that is not a list", () => {
    expect(checkCatalogue({ aP: [] })).toHaveLength(1);
  });
});
