import { describe, expect, it } from "vitest";
import { creditsAddress, encodeQueryName, personAddress, searchAddress } from "./lookup";

describe("an actor's name as a query value", () => {
  it.each([
    ["spaces as plus signs", "Ana Torres Vidal", "Ana+Torres+Vidal"],
    ["a diaeresis as its UTF-8 bytes", "Zoë Müller", "Zo%C3%AB+M%C3%BCller"],
    ["an acute accent and a tilde", "Julián Peña", "Juli%C3%A1n+Pe%C3%B1a"],
    ["a plus sign stays a plus sign, not a space", "A+B", "A%2BB"],
    ["a query's own separators", "Tom & Jerry=1?#", "Tom+%26+Jerry%3D1%3F%23"],
    ["a letter outside the basic plane", "Ana 𝔸", "Ana+%F0%9D%94%B8"],
  ])("%s", (_what, name, encoded) => {
    expect(encodeQueryName(name)).toBe(encoded);
    // The server reads it back as a form value: plus signs as spaces, then the UTF-8 bytes.
    expect(decodeURIComponent(encoded.replace(/\+/g, " "))).toBe(name);
  });
});

describe("the three request addresses", () => {
  const base = "http://game.example/tmdb/3/";
  const key = "?api_key=";
  it("keep their key order, with the key first and empty, and language only where it belongs", () => {
    expect(personAddress(base, key, 31)).toBe("http://game.example/tmdb/3/person/31?api_key=");
    expect(searchAddress(base, key, "Zoë Saldaña", "es")).toBe(
      "http://game.example/tmdb/3/search/person?api_key=&query=Zo%C3%AB+Salda%C3%B1a&language=es",
    );
    expect(creditsAddress(base, key, 31, "en")).toBe(
      "http://game.example/tmdb/3/person/31/combined_credits?api_key=&language=en",
    );
  });
});
