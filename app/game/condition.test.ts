/*
 * Checks a small condition language that reads fields of two records, v and c, and answers with a
 * verdict. The verdict keeps two things apart: ok tells whether the condition could be evaluated,
 * and holds tells its outcome. One table covers conditions that evaluate, the other those that
 * must be refused, and the last tests cover which properties can be read and that the state stays
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { evaluateCondition } from "./condition";

/**
 * A function, so each evaluation in the tables gets fresh records. The array aF is there to be
 * refused, and the null field to show that null is readable while a missing field is not.
 */
const scope = () => ({
  v: {
    Nivel: 7,
    Idioma: 0,
    Partidas: 3,
    Conectado: true,
    sCuentas: "ana",
    Tema: "b",
    aF: [[1, 2]],
    none: null,
  },
  c: { Juego: "a", Dif_Elegido: true },
});

describe("evaluateCondition: what holds", () => {
  // A text result is evaluated once more: 'v.Nivel > 5' in quotes first gives that text, then 7 >
  // 5, which holds. There is no third stage: the doubly quoted x ends as the text x, which holds
  // as non-empty, whereas a bare name would be refused.
  it.each<[string, unknown, boolean]>([
    ["a comparison that holds", "v.Nivel > 5", true],
    ["a comparison that fails", "v.Nivel >= 8", false],
    ["and", "v.Nivel > 5 && v.Idioma == 0", true],
    ["or", "v.Partidas > 10 || c.Juego === 'a'", true],
    ["not, with parentheses", "!(v.Nivel < 3) && !false", true],
    ["a number from decimal text", "v.Nivel == '7'", true],
    ["strict equality tells text from number", "v.Nivel === '7'", false],
    ["a boolean field", "v.Conectado", true],
    ["a null field", "v.none == null", true],
    ["true", "true", true],
    ["a number other than 0", "2", true],
    ["0", "0", false],
    ["a negative number", "-1", true],
    ["a non-empty text result is evaluated again", "'v.Nivel > 5'", true],
    ["... and may fail the second time", '"v.Nivel > 50"', false],
    ["an empty text after the first stage", "''", false],
    ["a text taken once more only", `"'x'"`, true],
    ["an empty condition", "", false],
    ["a blank condition", "   ", false],
    ["no condition", undefined, false],
    ["a null condition", null, false],
    ["a JSON true", true, true],
    ["a JSON 0", 0, false],
  ])("%s: %s", (_name, condition, holds) => {
    // Empty, blank, null and undefined conditions count as evaluated but not holding, so ok stays
    // true for them.
    expect(evaluateCondition(condition, scope())).toEqual({ ok: true, holds });
  });
});

describe("evaluateCondition: what cannot be evaluated", () => {
  it.each([
    ["a call", "alert(1)"],
    ["a method call on a field", "v.sCuentas.toUpperCase()"],
    ["the constructor", "v.constructor"],
    ["a member chain to the constructor's name", "v.constructor.name"],
    ["a member chain on a field", "v.sCuentas.length > 0"],
    ["__proto__", "v.__proto__"],
    ["a computed member", "v['Nivel']"],
    ["a computed member to the constructor", "v['constructor']['constructor']('return 1')()"],
    ["an assignment", "v.Nivel = 26"],
    ["a compound assignment", "v.Nivel += 1"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the condition text holds a template string
    ["a template string", "`${v.Nivel}`"],
    ["a bare name", "window"],
    ["an unknown record", "p.Nivel > 1"],
    ["this", "this"],
    ["a field that is not plain data", "v.aF"],
    ["a missing field", "v.Nope == 1"],
    ["arithmetic", "v.Nivel + 1 > 2"],
    ["an array literal", "[1, 2]"],
    ["a ternary", "v.Nivel > 1 ? 1 : 0"],
    ["a sequence", "1, 2"],
    ["text that does not parse", "v.Nivel >"],
    ["a second stage that does not parse", "'v.Nivel >'"],
    ["a second stage that calls", "'alert(1)'"],
    ["an object as condition", { a: 1 }],
  ])("%s", (_name, condition) => {
    const verdict = evaluateCondition(condition, scope());
    // Only ok is compared, which leaves the rest of a refusal's verdict free to change.
    expect(verdict.ok).toBe(false);
  });

  it("never reaches inherited or prototype values, even when the record has them", () => {
    const v = Object.create({ inherited: 1 }) as Record<string, unknown>;
    v.own = 1;
    // This property is the record's own and enumerable, yet must be refused because reading it
    // would run a function. The plain field own on the same record still works.
    Object.defineProperty(v, "getter", { get: () => 1, enumerable: true });
    expect(evaluateCondition("v.own == 1", { v, c: {} })).toEqual({ ok: true, holds: true });
    expect(evaluateCondition("v.inherited == 1", { v, c: {} }).ok).toBe(false);
    expect(evaluateCondition("v.getter == 1", { v, c: {} }).ok).toBe(false);
  });

  it("changes nothing in the state it reads", () => {
    const s = scope();
    const before = JSON.stringify(s);
    // The first three would change or remove Nivel if they were carried out; the last is an
    // ordinary comparison. Verdicts are ignored here, since the state alone is compared.
    for (const cond of ["v.Nivel = 26", "v.Nivel++", "delete v.Nivel", "v.Nivel > 1"])
      evaluateCondition(cond, s);
    expect(JSON.stringify(s)).toBe(before);
  });
});
