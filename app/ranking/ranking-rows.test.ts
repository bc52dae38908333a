import { describe, expect, it } from "vitest";
import { isOwnRow, isShaded, rankingPlace, rankingRow, rankingTables, rowAlias } from "./ranking-rows";

const normal = (alias: string | null, extra: Record<string, unknown> = {}) => ({
  alias,
  PTotal: 10,
  ...extra,
});

describe("ranking rows", () => {
  it.each([
    ["a top row shows its position, not its Rank", { Rank: 57 }, 0, "1"],
    ["the tenth top row", { Rank: 3 }, 9, "10"],
    ["a friend row shows its Rank", { Rank: 57 }, 10, "57"],
    ["a friend Rank as text", { Rank: "4" }, 12, "4"],
    ["a friend row without a Rank", {}, 11, ""],
  ])("%s", (_name, item, index, place) => {
    expect(rankingPlace(item, index)).toBe(place);
  });

  it("splits at ten, keeps the server's order, and leaves out rows of a null alias", () => {
    const data = [
      normal("zed"),
      normal("amy"),
      normal("bob"),
      ...Array.from({ length: 7 }, () => normal(null)),
      normal("me", { Rank: 3 }),
      normal("amy", { Rank: 2 }),
      normal("bob", { Rank: 3 }),
    ];
    const { top, friends } = rankingTables(data, "normal");
    expect(top.map((r) => [r.alias, r.place])).toEqual([
      ["zed", "1"],
      ["amy", "2"],
      ["bob", "3"],
    ]);
    expect(friends.map((r) => [r.alias, r.place, r.index])).toEqual([
      ["me", "3", 10],
      ["amy", "2", 11],
      ["bob", "3", 12],
    ]);
  });

  it("an answer of exactly ten rows has no friend rows; a short or odd answer builds what it can", () => {
    const ten = Array.from({ length: 10 }, (_, i) => normal(`p${i}`));
    expect(rankingTables(ten, "normal").friends).toEqual([]);
    expect(rankingTables([normal("solo")], "normal").top.map((r) => r.alias)).toEqual(["solo"]);
    expect(rankingTables({ alias: "x" }, "normal")).toEqual({ top: [], friends: [] });
    expect(
      rankingTables([null, 3, "x", [normal("y")], normal("z")], "normal").top.map((r) => r.index),
    ).toEqual([4]);
  });

  it("a normal row reads the total and the 26 levels, an absent level as empty, numbers as text alike", () => {
    const row = rankingRow(
      { alias: "ana", PTotal: "750", R1: 450, R2: "300", R26: 0, Record: 9 },
      0,
      "normal",
    );
    expect(row.points).toBe("750");
    expect(row.levels).toHaveLength(26);
    expect(row.levels.slice(0, 3)).toEqual(["450", "300", ""]);
    expect(row.levels[25]).toBe("0");
  });

  it("an expert row reads the record and no levels", () => {
    const row = rankingRow({ alias: "ana", PTotal: 750, R1: 450, Record: 4200, Rank: 2 }, 11, "expert");
    expect(row).toEqual({ alias: "ana", index: 11, place: "2", points: "4200", levels: [] });
  });

  it.each([
    ["Ana", "ana", true],
    ["ÁNGEL", "ángel", true],
    ["ana", "anabel", false],
    ["", "ana", false],
  ])("own row %s against player %s: %s", (alias, player, own) => {
    expect(isOwnRow(alias, player)).toBe(own);
  });

  it("an alias is shown cut to 20 characters; odd indexes are shaded", () => {
    expect(rowAlias("abcdefghijklmnopqrstuvwxyz")).toBe("abcdefghijklmnopqrst");
    const rows = rankingTables([normal("a"), normal("b"), normal("c")], "normal").top;
    expect(rows.map(isShaded)).toEqual([false, true, false]);
  });
});
