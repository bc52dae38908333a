import { describe, expect, it } from "vitest";
import { encodeValue, escapeSuggestion } from "./encode";

describe("encodeValue", () => {
  it.each([
    ["plain", "Ana_Maria-1.x~", "Ana_Maria-1.x~"],
    ["ampersand and equals", "a&b=c", "a%26b%3Dc"],
    ["plus, hash and percent", "+#%", "%2B%23%25"],
    ["space and slash", "a b/c", "a%20b%2Fc"],
    ["Spanish letters as UTF-8", "Ñoño é", "%C3%91o%C3%B1o%20%C3%A9"],
    ["a letter outside the BMP", "😀", "%F0%9F%98%80"],
    ["the euro sign", "€", "%E2%82%AC"],
    ["empty", "", ""],
  ])("%s", (_name, input, wire) => {
    expect(encodeValue(input)).toBe(wire);
    // What a standard decoder of query components gives back is exactly the typed text.
    expect(decodeURIComponent(wire)).toBe(input);
  });
});

describe("escapeSuggestion", () => {
  it.each([
    ["a plus sign stays", "1+1", "1+1"],
    ["the euro sign in the four-digit form", "10€", "10%u20AC"],
    ["space, line break and é", "sí é\n", "s%ED%20%E9%0A"],
    ["the seven kept characters", "@*_+-./", "@*_+-./"],
    ["ampersand, equals, hash, percent", "&=#%", "%26%3D%23%25"],
    ["a letter outside the BMP as two units", "😀", "%uD83D%uDE00"],
    ["tilde is escaped", "~", "%7E"],
  ])("%s", (_name, input, wire) => {
    expect(escapeSuggestion(input)).toBe(wire);
  });
});
