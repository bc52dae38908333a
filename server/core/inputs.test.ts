import { describe, expect, it } from "vitest";
import { aliasKey, aliasProblem, newAliasProblem } from "./inputs";

describe("an alias's text", () => {
  it.each([
    ["a lone high surrogate", "ab\uD800c", "holds a broken character"],
    ["a lone low surrogate", "ab\uDC00c", "holds a broken character"],
    ["a pair the wrong way round", "ab\uDC00\uD800c", "holds a broken character"],
    ["a whole pair (an emoji)", "ab\uD83C\uDFACc", null],
    ["a NUL", "ab\u0000c", "must not hold control characters"],
  ])("with %s", (_what, alias, problem) => {
    expect(aliasProblem(alias)).toBe(problem);
  });

  it("leaves visible letters of any script to new aliases, and only invisible characters out", () => {
    for (const ok of ["Zoë", "Σοφία", "Мария", "李小龍", "Ana María", "🎬fan"])
      expect(newAliasProblem(ok)).toBeNull();
    expect(newAliasProblem("Ana\u200DMaría")).toBe("must not hold invisible or direction characters");
  });

  it.each([
    ["a Cyrillic а in a Latin name", "K\u0430te"],
    ["a Latin o in a Cyrillic name", "Мoсква"],
    ["a Greek Ο in a Latin name", "R\u039Fbert"],
    ["full-width Latin beside Cyrillic", "ＫАТЕ"],
  ])("refuses a new alias mixing look-alike scripts: %s", (_what, alias) => {
    expect(newAliasProblem(alias)).toBe("must not mix Latin, Cyrillic and Greek letters");
  });

  it("keys an alias by its compatibility form, case folded, and leaves other scripts their own", () => {
    expect(aliasKey("\u212Aate")).toBe("kate");
    expect(aliasKey("Ǆemal")).toBe(aliasKey("džemal"));
    // A Cyrillic "а" is another letter, not a variant spelling of the Latin one.
    expect(aliasKey("K\u0430te")).not.toBe("kate");
  });
});
