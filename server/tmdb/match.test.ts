import { describe, expect, it } from "vitest";
import { nameMatches } from "./match";

describe("nameMatches", () => {
  it.each<[string, string, boolean]>([
    ["Penélope Cruz", "Penélope Cruz", true],
    ["Penélope Cruz", "penelope cruz", true],
    ["Penélope Cruz", "PENÉLOPE  CRUZ ", true],
    ["Penelope Cruz", "Penélope Cruz", true],
    ["Penélope Cruz", "cruz penelope", true],
    ["Penélope Cruz", "cruz", true],
    ["Penélope Cruz", "Penélope Cruise", false],
    ["Penélope Cruz", "", false],
    ["Penélope Cruz", "   ", false],
    ["Penélope Cruz", "...", false],
    ["Zoë Saldaña", "zoe saldana", true],
    ["Robert Downey Jr.", "Robert Downey Jr.", true],
    ["Jean-Claude Van Damme", "jean claude van damme", true],
    ["Tom Hanks", "Tom Cruise", false],
  ])("%s with query %j: %s", (name, query, expected) => {
    expect(nameMatches(name, query)).toBe(expected);
  });
});
