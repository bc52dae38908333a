import { describe, expect, it } from "vitest";
import { decodeSuggestion, isWellFormed } from "./suggestion";

describe("the suggestion escape form", () => {
  it.each([
    ["a+b", "a+b"],
    ["%u20AC", "€"],
    ["%u20ac%E9", "€é"],
    ["%0A%20x", "\n x"],
    ["%25u20AC", "%u20AC"],
    ["%uD83D%uDE00", "😀"],
    ["@*_+-./", "@*_+-./"],
  ])("%s decodes to %j", (raw, text) => {
    expect(decodeSuggestion(raw)).toEqual({ ok: true, text });
  });

  it.each(["%", "%4", "%G0", "%u12", "%u12G4", "abc%"])("%s is refused", (raw) => {
    expect(decodeSuggestion(raw).ok).toBe(false);
  });

  it.each([
    ["\ud83d\ude00", true],
    ["a\ud800b", false],
    ["\udc00", false],
    ["plain", true],
  ])("%j well-formed: %s", (text, ok) => {
    expect(isWellFormed(text)).toBe(ok);
  });
});
