import { describe, expect, it } from "vitest";
import { nearestOfSameSex, yearAndFameDistance } from "./lookalikes";

const actor = (id: number, sex: 1 | 2, birthYear: number, rank: number) => ({ id, sex, birthYear, rank });

describe("look-alike lists of the real set", () => {
  const cast = [
    actor(10, 1, 1960, 0),
    actor(11, 2, 1960, 1),
    actor(12, 1, 1961, 2),
    actor(13, 1, 1990, 3),
    actor(14, 1, 1959, 400),
    actor(15, 1, 1962, 5),
    actor(16, 1, 1930, 6),
    actor(17, 1, 1965, 7),
    actor(18, 1, 1975, 8),
    actor(19, 2, 1950, 9),
    actor(20, 2, 1970, 10),
    actor(21, 2, 1980, 11),
  ];

  it("takes the same sex nearest in birth year, with fame counting too, never the actor", () => {
    const lists = nearestOfSameSex(cast, yearAndFameDistance, 3);
    // Id 14 is born only a year from id 10 but 400 places less famous, so 15 and 17 come first.
    expect(lists[0]).toEqual([12, 15, 17]);
    expect(lists[1]).toEqual([19, 20, 21]);
    for (const [i, list] of lists.entries()) {
      const me = cast[i]!;
      expect(list).not.toContain(me.id);
      for (const id of list) expect(cast.find((a) => a.id === id)?.sex).toBe(me.sex);
    }
  });

  it("refuses a cast with too few actors of one sex", () => {
    expect(() => nearestOfSameSex(cast.slice(0, 4), yearAndFameDistance, 3)).toThrow(
      /only 2 other actors of sex 1/,
    );
  });
});
