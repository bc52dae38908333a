/*
 * Checks how wrong answers are picked by age or by look-alike list, and how they are mixed with
 * the right one. The age tests mostly shift birth years so that chosen actors alone fall near
 * actor 0; the look-alike tests use the fixture unaltered. Chance is passed in as a function:
 * seeded, or fixed at 0.999, which leaves a short list in its order. Where the draw matters, a
 * test repeats it many times and checks the union or the counts.
 */
import { describe, expect, it } from "vitest";
import { seededRandom as seeded } from "../platform/random";
import { fixtureId, fixtureName, makeCatalogue } from "../testing/fixtures";
import {
  ageCandidates,
  answerRule,
  chooseAnswers,
  finalRoundRule,
  namedButtons,
  Ordena_Dif,
  Ordena_Dif_Edad,
  Ordena_Dif_Elegidos,
  shuffle,
} from "./answers";
import type { ActorRecord } from "./catalogue";

const LIMIT = 500;

/** A catalogue where only the given actresses (index → birth year) are near actress 0, born 1950. */
function ageCatalogue(years: Record<number, number>): ActorRecord[] {
  const list = makeCatalogue();
  // 1800 lies 150 years from actor 0's 1950, past the 50-year bound. Records with sex code 2 can
  // keep their years because the rule skips them.
  for (const rec of list) if (rec[2] === 1) rec[1] = 1800;
  list[0]![1] = 1950;
  for (const [i, year] of Object.entries(years)) list[Number(i)]![1] = year;
  return list;
}

const aP = makeCatalogue();

describe("the age rule", () => {
  it("takes same-sex actors born less than 50 years apart: 49 is in, 50 is out", () => {
    // From 1950, the years 1999 and 1901 differ by 49, 2000 and 1900 by 50. The pairs come in
    // index order, since sorting is left to Ordena_Dif.
    expect(ageCandidates(ageCatalogue({ 2: 1999, 4: 2000, 6: 1901, 8: 1900, 10: 1950 }), 0, LIMIT)).toEqual([
      [2, 49],
      [6, 49],
      [10, 0],
    ]);
  });

  it("never offers the other sex or the actor", () => {
    const all = ageCandidates(aP, 0, LIMIT).map(([n]) => n);
    expect(all.every((n) => n !== 0 && aP[n]![2] === 1)).toBe(true);
  });

  it("keeps the six nearest, breaking a tie at the sixth place by the lowest index", () => {
    // Five nearer (1–5 years), then three at 6 years: only the lowest-indexed of those three is kept.
    const list = ageCatalogue({
      12: 1951,
      14: 1952,
      16: 1953,
      18: 1954,
      22: 1955,
      60: 1956,
      40: 1944,
      20: 1956,
    });
    // The tied actors are met in index order 20, 40, 60 and the sort is stable, so 20 takes the
    // sixth place. One draw returns three of the six, hence the union of 500 draws.
    const kept = new Set<number>();
    const r = seeded(1);
    for (let i = 0; i < 500; i++) for (const n of Ordena_Dif_Edad(list, 0, LIMIT, r).wrong) kept.add(n);
    expect([...kept].sort((a, b) => a - b)).toEqual([12, 14, 16, 18, 20, 22]);
  });

  it("sorts by difference keeping catalogue order for equal differences", () => {
    const list: Array<[number, number]> = [
      [30, 4],
      [10, 2],
      [20, 4],
      [40, 1],
    ];
    // The result is ignored: the sort acts on the list itself, while the shuffle works on a copy
    // of the indices. 30 stays ahead of 20 because it stood first, not because of its number.
    Ordena_Dif(list, () => 0.999);
    expect(list).toEqual([
      [40, 1],
      [10, 2],
      [30, 4],
      [20, 4],
    ]);
  });

  it("alerts with the sorted candidates when fewer than three, and goes on with those", () => {
    const { wrong, notes } = Ordena_Dif_Edad(ageCatalogue({ 8: 1953, 4: 1951 }), 0, LIMIT, seeded(2));
    expect(notes).toEqual([{ type: "alert", message: "Error: Menos de 3 respuestas 4,1,8,3" }]);
    expect(wrong.sort()).toEqual([4, 8]);
  });

  it("looks only at the records before the limit (the regular levels' actors)", () => {
    const list = ageCatalogue({ 12: 1950, 4: 1951 });
    // Indices 0 to 9 are scanned, so actor 12 stays out although born in the same year.
    expect(ageCandidates(list, 0, 10).map(([n]) => n)).toEqual([4]);
    expect(ageCandidates(list, 0, LIMIT).map(([n]) => n)).toEqual([4, 12]);
  });
});

describe("the look-alike rule", () => {
  it("uses only the first five ids and never the actor", () => {
    const seen = new Set<number>();
    const r = seeded(2);
    const looks = aP[40]![5];
    for (let i = 0; i < 300; i++) for (const n of Ordena_Dif_Elegidos(aP, looks, 5, 40, r).wrong) seen.add(n);
    // A fixture id is the index plus 1000, so subtracting turns the ids into indices; the sixth id
    // must not turn up.
    const expected = looks.slice(0, 5).map((id) => id - 1000);
    expect([...seen].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it("leaves out the actor's own id and logs an id of no record", () => {
    const ids = [fixtureId(40), 999_999, fixtureId(44), fixtureId(46), fixtureId(48)];
    const { wrong, notes } = Ordena_Dif_Elegidos(aP, ids, 5, 40, seeded(3));
    // The actor's own id is dropped without a note, the unknown one is logged, and exactly three
    // remain.
    expect(notes).toEqual([{ type: "log", message: "Id no Encontrado: 999999" }]);
    expect(wrong.sort()).toEqual([44, 46, 48]);
  });
});

describe("which rule", () => {
  it.each([
    [3, 1, "age"],
    [3, 19, "age"],
    [3, 2, "lookalike"],
    [3, 20, "lookalike"],
    [26, 1, "lookalike"],
    [26, 2, "lookalike"],
  ])("level %i, question %i: %s", (nivel, num, rule) => {
    expect(answerRule(true, nivel, num)).toBe(rule);
  });

  it("uses the age rule everywhere when look-alikes are not allowed", () => {
    expect([answerRule(false, 26, 2), answerRule(false, 3, 4), finalRoundRule(false, 22)]).toEqual([
      "age",
      "age",
      "age",
    ]);
  });

  it.each([
    [21, "age"],
    [22, "lookalike"],
  ])("final round, count %i: %s", (count, rule) => {
    expect(finalRoundRule(true, count)).toBe(rule);
  });
});

describe("placing the names", () => {
  it("puts the right answer on each button about a quarter of the time", () => {
    const r = seeded(9);
    const onButton = [0, 0, 0, 0];
    const draws = 8000;
    for (let i = 0; i < draws; i++) {
      const { order } = chooseAnswers(aP, 100, i % 2 ? "age" : "lookalike", LIMIT, r);
      expect(new Set(order).size).toBe(4);
      onButton[order.indexOf(100)]! += 1;
    }
    // Of 8000 draws about 2000 should fall on each button; the band allows 1840 to 2160.
    for (const count of onButton) expect(count / draws).toBeGreaterThan(0.23);
    for (const count of onButton) expect(count / draws).toBeLessThan(0.27);
  });

  it("shuffles into every order of three with equal chance", () => {
    const r = seeded(4);
    const counts = new Map<string, number>();
    for (let i = 0; i < 12_000; i++) {
      const key = shuffle([1, 2, 3], r).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry for the loop below to test, so the number of
    // entries is checked first.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });

  it("names every button, the right one among them", () => {
    const { order } = chooseAnswers(aP, 57, "age", LIMIT, seeded(3));
    const { names, short } = namedButtons(aP, order, 0);
    expect(short).toBe(false);
    expect(names).toContain(fixtureName(57));
    expect(new Set(names).size).toBe(4);
  });

  it("stops naming at the first place without a record", () => {
    const list = ageCatalogue({ 6: 1960 });
    // Only actor 6, ten years away, qualifies, so the order holds one wrong answer and the right
    // one. Naming then stops at the third place, with two names and short set.
    const { order } = chooseAnswers(list, 0, "age", LIMIT, () => 0.999);
    expect(order).toHaveLength(2);
    expect(namedButtons(list, order, 0)).toEqual({ names: order.map(fixtureName), short: true });
  });
});
