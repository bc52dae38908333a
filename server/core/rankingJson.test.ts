import { describe, expect, it } from "vitest";
import { expertRowJson, normalRowJson, rankingJson } from "./rankingJson";

describe("ranking answers as JSON text", () => {
  const tricky = 'Zoë "the \\ one"\u2028</script>';
  const levels = [450, null, 0, ...Array(23).fill(null)];

  it("gives the same rows as the object form, field order included", () => {
    const text = rankingJson(
      [{ alias: tricky, score: 450, levels, rank: 1 }],
      [{ alias: "me", score: 0, levels: Array(26).fill(null), rank: 7 }],
      normalRowJson,
      10,
    );
    const rows = JSON.parse(text) as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(11);
    expect(rows[0]).toEqual({ alias: tricky, PTotal: 450, R1: 450, R3: 0, Rank: 1 });
    expect(Object.keys(rows[0]!)).toEqual(["alias", "PTotal", "R1", "R3", "Rank"]);
    expect(rows.slice(1, 10)).toEqual(Array(9).fill({ alias: null }));
    expect(rows[10]).toEqual({ alias: "me", PTotal: 0, Rank: 7 });
  });

  it("writes expert rows with the record", () => {
    expect(JSON.parse(expertRowJson({ alias: tricky, score: 1200, levels, rank: 3 }))).toEqual({
      alias: tricky,
      Record: 1200,
      Rank: 3,
    });
  });

  it("keeps ten top rows when more are given", () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      alias: `p${i}`,
      score: 12 - i,
      levels: [],
      rank: i + 1,
    }));
    expect(JSON.parse(rankingJson(many, [], expertRowJson, 10))).toHaveLength(10);
  });
});
