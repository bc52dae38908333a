/*
 * Checks the parser by its grouping: each accepted text is parsed, written back with explicit
 * parentheses and compared as a string, so a wrong precedence shows as a misplaced parenthesis.
 * Rejected texts only have to throw.
 */
import { describe, expect, it } from "vitest";
import { type Expression, parseExpression } from "./expression";

/** A tree written back with every operation in parentheses, to show how it was grouped. */
function grouped(e: Expression): string {
  switch (e.type) {
    case "literal":
      // JSON quoting keeps the text "1" apart from the number 1, and numbers come back in their
      // shortest form, so .5e1 is expected as 5.
      return JSON.stringify(e.value);
    case "field":
      return `${e.record}.${e.name}`;
    case "unary":
      return `(${e.operator}${grouped(e.argument)})`;
    case "binary":
      return `(${grouped(e.left)} ${e.operator} ${grouped(e.right)})`;
  }
}

describe("parseExpression", () => {
  // Each row pits neighbouring precedence levels against each other, or repeats one operator to
  // show that it groups from the left.
  it.each([
    ["|| binds looser than &&", "true || false && false", "(true || (false && false))"],
    ["&& binds looser than equality", "v.A == 1 && v.B != 2", "((v.A == 1) && (v.B != 2))"],
    ["equality looser than order", "v.A < 2 === true", "((v.A < 2) === true)"],
    ["left to right", "1 < 2 < 3", "((1 < 2) < 3)"],
    ["! binds tightest", "!v.A == false", "((!v.A) == false)"],
    ["parentheses", "!(v.A == 1 || c.B)", "(!((v.A == 1) || c.B))"],
    ["numbers", "1.5 <= .5e1 && -2 < 10", "((1.5 <= 5) && ((-2) < 10))"],
    ["texts and their escapes", `'it\\'s' == "a\\tb\\"c"`, '("it\'s" == "a\\tb\\"c")'],
    ["words", "null != false", "(null != false)"],
  ])("%s: %s", (_what, text, tree) => {
    expect(grouped(parseExpression(text))).toBe(tree);
  });

  it.each([
    ["an unclosed text", "'abc"],
    ["an unclosed parenthesis", "(1 == 1"],
    ["a closing one too many", "1 == 1)"],
    ["two values side by side", "1 2"],
    ["a field of a field", "v.a.b"],
    ["a field with no name", "v."],
    ["a bare name", "delete v.Nivel"],
    ["a character outside the language", "v.Nivel * 2"],
  ])("%s does not parse: %s", (_what, text) => {
    // Any thrown error passes, so this does not tell a DoesNotParse from another failure.
    expect(() => parseExpression(text)).toThrow();
  });
});
