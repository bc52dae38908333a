/*
 * Checks how raw answers about an actor become the texts and addresses that are shown. The readers
 * accept data of any shape: whatever is missing or malformed turns into an empty list, empty text
 * or a null poster path instead of an error. The texts read this way can then be joined without
 * further checks, as the birth item does with date and place.
 */
import { describe, expect, it } from "vitest";
import { birthText, generalData, knownForOf, posterAddress } from "./answers";

describe("the known-for list", () => {
  // The original title is derived from the title, so the two stay distinguishable; the poster path
  // can be passed as null for an entry without an image.
  const entry = (title: string, poster_path: string | null = "/p.jpg") => ({
    title,
    original_title: `${title} (orig)`,
    release_date: "2001-01-01",
    poster_path,
  });

  // Ids are compared strictly, so the text "42" does not match the number 42. Matching results are
  // joined into one list, which puts "third" from the last result at index 2.
  it("takes only the results whose id is the actor's, in answer order", () => {
    const answer = {
      results: [
        { id: 7, known_for: [entry("namesake")] },
        { id: 42, known_for: [entry("first"), entry("second")] },
        { id: "42", known_for: [entry("id as text")] },
        { id: 42, known_for: [entry("third", null)] },
      ],
    };
    expect(knownForOf(answer, 42).map((k) => k.title)).toEqual(["first", "second", "third"]);
    expect(knownForOf(answer, 42)[2]?.posterPath).toBeNull();
    expect(knownForOf(answer, 9)).toEqual([]);
  });

  // Each shape breaks at a different depth, from no answer at all down to a matching result
  // without its list.
  it.each([
    ["no answer", null],
    ["no results", {}],
    ["results that are no list", { results: {} }],
    ["a result without known-for", { results: [{ id: 42 }] }],
  ])("is empty for %s", (_what, answer) => {
    expect(knownForOf(answer, 42)).toEqual([]);
  });

  // The media type decides which fields count; the "no" values sit in the other kind's field and
  // must not be picked. Without a media type the fields present decide.
  it.each([
    [
      "a film by its title fields",
      { media_type: "movie", title: "T", original_title: "OT", release_date: "1990-01-01", name: "no" },
      ["T", "OT", "1990-01-01"],
    ],
    [
      "a TV show by its name fields",
      { media_type: "tv", name: "N", original_name: "ON", first_air_date: "2001-02-03", title: "no" },
      ["N", "ON", "2001-02-03"],
    ],
    ["a TV show without dates", { media_type: "tv", name: "N", original_name: "ON" }, ["N", "ON", ""]],
    [
      "an entry without a media type that holds only TV fields",
      { name: "N", original_name: "ON", first_air_date: "2001" },
      ["N", "ON", "2001"],
    ],
    [
      "an entry without a media type that holds film fields",
      { title: "T", original_title: "OT", release_date: "1990" },
      ["T", "OT", "1990"],
    ],
  ])("reads %s", (_what, entry, lines) => {
    const [k] = knownForOf({ results: [{ id: 1, known_for: [entry] }] }, 1);
    // The optional access lets an empty list fail as a readable mismatch instead of a thrown
    // error.
    expect([k?.title, k?.originalTitle, k?.releaseDate]).toEqual(lines);
  });

  it("reads missing texts as empty", () => {
    expect(knownForOf({ results: [{ id: 1, known_for: [{}] }] }, 1)).toEqual([
      { posterPath: null, title: "", originalTitle: "", releaseDate: "" },
    ]);
  });
});

describe("the general data", () => {
  // A null death date reads as empty text, the same as a missing one, and an answer that is no
  // object gives all four fields empty.
  it("reads the four fields, a missing one as empty text", () => {
    expect(
      generalData({ biography: "B", birthday: "1950-01-01", place_of_birth: "Lugo", deathday: null }),
    ).toEqual({
      biography: "B",
      birthday: "1950-01-01",
      placeOfBirth: "Lugo",
      deathday: "",
    });
    expect(generalData("not an object")).toEqual({
      biography: "",
      birthday: "",
      placeOfBirth: "",
      deathday: "",
    });
  });
});

// The separator appears only between two known parts, so a lone date or place has no dash beside
// it.
describe("the birth item", () => {
  it.each([
    ["both known", "1950-01-01", "Lugo", "1950-01-01  -  Lugo"],
    ["no place", "1950-01-01", "", "1950-01-01"],
    ["no birthday", "", "Lugo", "Lugo"],
    ["neither", "", "", ""],
  ])("%s", (_what, birthday, placeOfBirth, shown) => {
    expect(birthText({ biography: "", deathday: "", birthday, placeOfBirth })).toBe(shown);
  });
});

describe("a poster's address", () => {
  it("is the image store, the w185 poster size (one the store serves) and the path without its slash", () => {
    // The store's address ends in a slash and the path begins with one; only one of them may
    // remain where the parts meet.
    expect(posterAddress("https://img.example/", "/abc.jpg")).toBe("https://img.example/t/p/w185/abc.jpg");
  });
});
