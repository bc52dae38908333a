import { describe, expect, it } from "vitest";
import { castRows, creditTail, Ordena_Pelis, yearOf } from "./filmography";

const film = (title: string, release_date?: string | null) => ({
  media_type: "movie",
  title,
  character: "X",
  ...(release_date === undefined ? {} : { release_date }),
});

describe("the year cell", () => {
  it.each([
    ["a full date", "1999-05-01", "1999"],
    ["a year alone", "2004", "2004"],
    ["an absent date", undefined, " "],
    ["a null date", null, " "],
    ["an empty date", "", ""],
    ["a number where a text belongs", 1999, " "],
  ])("%s", (_what, date, year) => {
    expect(yearOf(date)).toBe(year);
  });
});

describe("sorting the filmography", () => {
  const titles = (cast: unknown[]) => Ordena_Pelis(castRows({ cast })).map((r) => r.title);
  it.each([
    [
      "latest first",
      [film("a", "1990-01-01"), film("b", "2010-01-01"), film("c", "2000-01-01")],
      ["b", "c", "a"],
    ],
    [
      "equal years keep the answer's order",
      [film("a", "2001-12-01"), film("b", "2005-01-01"), film("c", "2001-01-01"), film("d", "2001-06-01")],
      ["b", "a", "c", "d"],
    ],
    [
      "a missing date follows every dated row, an empty date comes last",
      [
        film("empty", ""),
        film("none"),
        film("old", "1950-01-01"),
        film("null", null),
        film("new", "2020-01-01"),
      ],
      ["new", "old", "none", "null", "empty"],
    ],
    ["years compare as texts", [film("three", "999-01-01"), film("four", "1000-01-01")], ["three", "four"]],
    ["an empty cast", [], []],
  ])("%s", (_what, cast, expected) => {
    expect(titles(cast)).toEqual(expected);
  });

  it("sorts films and TV shows together by their own dates", () => {
    const rows = Ordena_Pelis(
      castRows({
        cast: [
          film("Film", "1995-02-02"),
          { media_type: "tv", name: "Show", first_air_date: "2003-01-01", episode_count: 12, character: "Y" },
        ],
      }),
    );
    expect(rows.map((r) => [r.year, r.title])).toEqual([
      ["2003", "Show"],
      ["1995", "Film"],
    ]);
  });
});

describe("the rows of the cast list", () => {
  it("skip every media type but films and TV shows", () => {
    const rows = castRows({
      cast: [film("a", "2000"), { media_type: "person", title: "p" }, null, 3, { title: "x" }],
    });
    expect(rows.map((r) => r.title)).toEqual(["a"]);
  });

  it.each([
    ["no answer", null],
    ["no cast", {}],
    ["a cast that is no list", { cast: "x" }],
  ])("are none for %s", (_what, answer) => {
    expect(castRows(answer)).toEqual([]);
  });

  it("read a TV show's episode count and character into its row's text", () => {
    const [row] = castRows({
      cast: [
        {
          media_type: "tv",
          name: "Coast Patrol",
          episode_count: 90,
          character: "Detective Mara",
          first_air_date: "1970",
        },
      ],
    });
    expect(row).toMatchObject({ kind: "tv", year: "1970", title: "Coast Patrol" });
    expect(creditTail(row!, 1)).toBe("(tv) (90 episodes) as Detective Mara.");
    expect(creditTail(row!, 0)).toBe("(tv) (90 episodios) como Detective Mara.");
  });

  it("read missing texts as empty", () => {
    const [without] = castRows({ cast: [{ media_type: "movie", release_date: "1980" }] });
    expect(without).toMatchObject({ title: "", character: "" });
  });

  it.each([
    ["a film with its character", { media_type: "movie", character: "X" }, "as X."],
    ["a film with an empty character", { media_type: "movie", character: "" }, ""],
    ["a film without a character", { media_type: "movie" }, ""],
    [
      "a show with both",
      { media_type: "tv", episode_count: 7, character: "Bea" },
      "(tv) (7 episodes) as Bea.",
    ],
    [
      "a show with an empty character",
      { media_type: "tv", episode_count: 7, character: "" },
      "(tv) (7 episodes)",
    ],
    ["a show with 0 episodes", { media_type: "tv", episode_count: 0, character: "Bea" }, "(tv) as Bea."],
    ["a show with neither", { media_type: "tv", episode_count: 0, character: "" }, "(tv)"],
    ["a show without an episode count", { media_type: "tv", character: "Bea" }, "(tv) as Bea."],
  ])("leave out what is empty in the tail of %s", (_what, entry, tail) => {
    const [row] = castRows({ cast: [entry] });
    expect(creditTail(row!, 1)).toBe(tail);
  });
});
