import { describe, expect, it } from "vitest";
import { candidates, choosePerson, normaliseName, type PersonDetails, readSearch } from "./resolve";

const seed = { name: "Penélope Cruz", birthYear: 1974 };
const person = (over: Partial<PersonDetails>): PersonDetails => ({
  id: 1,
  name: "Penélope Cruz",
  birthday: "1974-04-28",
  gender: 1,
  profilePath: "/abcdefghijklmnopqrstuvwxyz1.jpg",
  ...over,
});

describe("matching a seed actor", () => {
  it("compares names without accents, case or punctuation", () => {
    expect(normaliseName("Penélope  CRUZ")).toBe(normaliseName("Penelope Cruz"));
    expect(normaliseName("Lupita Nyong'o")).toBe("lupita nyong o");
  });

  it("asks details of namesakes who act first, ignoring other names", () => {
    const hits = readSearch({
      results: [
        { id: 3, name: "Penelope Cruz", known_for_department: "Directing" },
        { id: 4, name: "Penélope Cruz", known_for_department: "Acting" },
        { id: 5, name: "Mónica Cruz", known_for_department: "Acting" },
        { name: "no id" },
      ],
    });
    expect(candidates(seed, hits).map((h) => h.id)).toEqual([4]);
    expect(candidates(seed, hits.slice(0, 1)).map((h) => h.id)).toEqual([3]);
    expect(readSearch({ nothing: true })).toEqual([]);
  });

  it.each([
    [
      "the one born in the seed's year",
      [person({ id: 2, birthday: "1990-01-01" }), person({ id: 7 })],
      { ok: true, id: 7 },
    ],
    [
      "the only one born a year off",
      [person({ id: 8, birthday: "1975-01-02" })],
      { ok: true, id: 8, birthYear: 1975 },
    ],
    [
      "none of two born a year off",
      [person({ id: 8, birthday: "1975-01-02" }), person({ id: 9, birthday: "1973-01-02" })],
      { ok: false, reason: "no match born in 1974 (found born: 1975, 1973)" },
    ],
    ["nobody found", [], { ok: false, reason: "no acting person of that name" }],
    [
      "an unknown birthday",
      [person({ birthday: null })],
      { ok: false, reason: expect.stringContaining("unknown") },
    ],
    [
      "a gender that is not 1 or 2",
      [person({ gender: 3 })],
      { ok: false, reason: expect.stringContaining("gender 3") },
    ],
    [
      "no photo",
      [person({ profilePath: null })],
      { ok: false, reason: expect.stringContaining("no profile photo") },
    ],
    [
      "a photo path of another form",
      [person({ profilePath: "/short.jpg" })],
      { ok: false, reason: expect.stringContaining("/short.jpg") },
    ],
  ])("takes %s", (_what, found, expected) => {
    expect(choosePerson(seed, found)).toMatchObject(expected);
  });

  it("maps TMDb gender 1 to sex code 1 and 2 to 2", () => {
    expect(choosePerson(seed, [person({ gender: 1 })])).toMatchObject({ ok: true, sex: 1 });
    expect(choosePerson(seed, [person({ gender: 2 })])).toMatchObject({ ok: true, sex: 2 });
  });
});
