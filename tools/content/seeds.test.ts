import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { formatProgress } from "./progress";
import { normaliseName } from "./resolve";
import { parseSeeds } from "./seeds";

describe("the seed list of the real catalogue", () => {
  it("holds 500 or more distinct actors with four-digit birth years", async () => {
    const seeds = parseSeeds(JSON.parse(await readFile("tools/content/seed-actors.json", "utf8")));
    expect(seeds.length).toBeGreaterThanOrEqual(500);
    expect(new Set(seeds.map((s) => normaliseName(s.name))).size).toBe(seeds.length);
    for (const s of seeds) expect(s.birthYear >= 1880 && s.birthYear <= 2010).toBe(true);
  });

  it.each([
    ["not a list", { name: "x" }, /JSON array/],
    ["an entry without a year", [{ name: "Ana Torrent" }], /seed 0/],
    ["an empty name", [{ name: " ", birthYear: 1966 }], /seed 0/],
  ])("refuses %s", (_what, data, message) => {
    expect(() => parseSeeds(data)).toThrow(message);
  });
});

describe("progress bar", () => {
  it.each([
    [0, 500, "[------------------------------]   0/500 Tom Hanks"],
    [250, 500, "[###############---------------] 250/500 Tom Hanks"],
    [500, 500, "[##############################] 500/500 Tom Hanks"],
  ])("shows %i of %i", (done, total, text) => {
    expect(formatProgress(done, total, "Tom Hanks")).toBe(text);
  });
});
