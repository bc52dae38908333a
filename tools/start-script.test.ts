/*
 * Hands startProblem small made-up script lists, with no build run, and checks its answer: null
 * accepts the start, a string says why not.
 */
import { describe, expect, it } from "vitest";
import { startProblem } from "./start-script";

describe("the page's start", () => {
  it("is one script when the entry imports nothing statically, whatever it loads on first use", () => {
    // The second script importing the entry is no problem, as only the entry's own imports are
    // read.
    expect(
      startProblem([
        { fileName: "assets/index.js", entry: true, imports: [] },
        { fileName: "assets/rare.js", entry: false, imports: ["assets/index.js"] },
      ]),
    ).toBeNull();
  });

  // Entries are counted before imports are read, so two entries give "2 entry scripts" even with
  // empty imports.
  it.each([
    [
      "a script it imports",
      [{ fileName: "assets/index.js", entry: true, imports: ["assets/rare.js"] }],
      /rare\.js/,
    ],
    ["no entry", [{ fileName: "assets/rare.js", entry: false, imports: [] }], /0 entry/],
    [
      "two entries",
      [
        { fileName: "assets/a.js", entry: true, imports: [] },
        { fileName: "assets/b.js", entry: true, imports: [] },
      ],
      /2 entry/,
    ],
  ])("is refused with %s", (_case, scripts, reason) => {
    expect(startProblem(scripts)).toMatch(reason);
  });
});
