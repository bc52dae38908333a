/*
 * Checks the question scheduler against a memory store and a clock the tests control, so that
 * every order and stored time can be worked out by hand. Setup rebuilds all level lists from the
 * store before each test; a test then makes a game current, draws from a level and looks at both
 * the list in memory and the stored times. The lists live in the shared state `v`, and the draws
 * also read the current game, which is why a game is started before the first draw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeCatalogue } from "../game/fixtures";
import { setClock } from "../platform/clock";
import { seededRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { setCatalogue } from "../state/catalogue";
import { resetState, v } from "../state/state";
import { Partida, setCurrentGame } from "./game";
import {
  BuscaRegBloque,
  chooseQuestionLevel,
  Fecha_Mal,
  Ini_Fechas,
  IsBloque,
  Lee_Fecha,
  NEVER_ASKED,
  Ordena_Fechas,
  SigPreg,
  SiguientePregunta,
} from "./scheduler";

let store: Map<string, string>;
let clock: number;

/**
 * Tests that need stored times call this again with their own; the lists are read from the store
 * only by `Ini_Fechas`, so it runs last, once store and clock are in place.
 */
function setup(stored: Record<string, string> = {}) {
  resetState();
  store = useMemoryStore(stored);
  clock = 1_700_000_000_000;
  // Every read is a second later than the one before, so no two draws get the same time and the
  // order never depends on a tie between them.
  setClock(() => (clock += 1000));
  setCatalogue(makeCatalogue());
  Ini_Fechas();
}

function startGame(nivel: number, bloque = 0): Partida {
  const g = new Partida(nivel, 0, false, bloque);
  setCurrentGame(g);
  return g;
}

/**
 * Catalogue indices of a level in list order: the front is drawn next, the back was asked last.
 */
const indices = (level: number) => v.aFN[level]!.map(([n]) => n);

beforeEach(() => setup());

describe("building the history", () => {
  // "5" is below 100, "abc" is not a number and P4 is absent, so all three fall back to the mark;
  // "100" is the mark itself.
  it("reads absent, unreadable or too small times as never asked", () => {
    setup({ P0: "5", P1: "abc", P2: "100", P3: "1700000000123" });
    expect([0, 1, 2, 3, 4].map(Lee_Fecha)).toEqual([
      NEVER_ASKED,
      NEVER_ASKED,
      NEVER_ASKED,
      1700000000123,
      NEVER_ASKED,
    ]);
  });

  // Level 2 owns slots 20 to 39. Sixteen of them have no time and lead the list; then come 25
  // (1000), 21 and 22 (both 2000) and 20 (3000). Level 26 starts at slot 25 × 20 = 500.
  it("orders each level by time, never-asked first in catalogue order, equal times in slot order", () => {
    setup({ P20: "3000", P21: "2000", P22: "2000", P25: "1000" });
    expect(indices(2).slice(0, 5)).toEqual([23, 24, 26, 27, 28]);
    expect(indices(2).slice(-4)).toEqual([25, 21, 22, 20]);
    expect(v.aFN[26]!.map(([n]) => n)).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i));
  });

  it("sorts stably: equal times keep their order", () => {
    const list: Array<[number, number]> = [
      [5, 7],
      [1, 3],
      [9, 7],
      [2, 3],
    ];
    expect(Ordena_Fechas(list, 0)).toEqual([
      [1, 3],
      [2, 3],
      [5, 7],
      [9, 7],
    ]);
  });

  // A rebuild knows nothing but the stored times, so the orders match only if each move made in
  // memory was also written to the store.
  it("rebuilds the order that play left in the store", () => {
    startGame(3);
    const r = seededRandom(7);
    for (let i = 0; i < 30; i++) SigPreg(3, 3, r);
    Fecha_Mal();
    const inMemory = indices(3);
    Ini_Fechas();
    expect(indices(3)).toEqual(inMemory);
  });
});

describe("drawing", () => {
  /** Draws `count` times from a level and returns the smallest number of draws between two draws of one actor. */
  function smallestGap(level: number, among: number, count: number, seed: number): number {
    const r = seededRandom(seed);
    const last = new Map<number, number>();
    let gap = Number.POSITIVE_INFINITY;
    for (let i = 0; i < count; i++) {
      const n = SigPreg(level, among, r);
      const before = last.get(n);
      // Counts the draws strictly between the two: the same actor at draws 4 and 22 gives 22 - 4 -
      // 1 = 17.
      if (before !== undefined) gap = Math.min(gap, i - before - 1);
      last.set(n, i);
    }
    return gap;
  }

  // A drawn actor goes to position 19 and moves one place forward with each further draw. It can
  // be drawn again from position `among` - 1, so after 20 - `among` others: 17 for the first 3, 16
  // for 4, 19 for 1.
  it.each([
    [3, 17],
    [4, 16],
    [1, 19],
  ])("drawing among the first %i, an actor comes back after at least %i other draws", (among, minimum) => {
    startGame(5);
    expect(smallestGap(5, among, 3000, 11)).toBe(minimum);
  });

  it("stores the draw time at once and puts the actor at the back", () => {
    startGame(2);
    // 0.99 × 3 is 2.97, so position 2 is drawn, which in the untouched level 2 holds slot 22.
    const n = SigPreg(2, 3, () => 0.99);
    expect(n).toBe(22);
    expect(indices(2)[19]).toBe(22);
    expect(store.get("P22")).toBe(String(v.aFN[2]![19]![1]));
    expect(v.aFN[2]).toHaveLength(20);
  });

  it("counts the question and draws nothing once the round is over", () => {
    const g = startGame(1);
    g.numPregunta = 20;
    expect(SiguientePregunta(1, 3)).toBeNull();
    expect(g.numPregunta).toBe(21);
    // The end of the round is tested before the draw, so no time may have been written.
    expect(Object.keys(Object.fromEntries(store))).toHaveLength(0);
  });

  it("draws only from the game's block in a training game, in history order", () => {
    const g = startGame(4, 2);
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) seen.push(SigPreg(4, 3));
    // Block 2 of level 4 covers 60 + 10 = 70 to 79. The random number is ignored here: the block's
    // oldest entry is taken, so all ten come up before 70 returns.
    expect(seen).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79]);
    expect(SigPreg(4, 3)).toBe(70);
    // A review question ignores the block and draws from the front of the whole level, where the
    // entries of block 1 still wait.
    g.Repaso = true;
    expect(
      IsBloque(
        4,
        2,
        SigPreg(4, 3, () => 0),
      ),
    ).toBe(false);
  });

  it("finds no block entry as position 0", () => {
    startGame(4, 1);
    expect(BuscaRegBloque(5)).toBe(0);
  });
});

describe("a wrong first-round answer", () => {
  it("moves every entry at the target position or behind one place back", () => {
    const g = startGame(10);
    // `Fecha_Mal` takes the level from the game, not from the preceding draw, so both must name
    // the same one.
    g.nNivel = 10;
    SigPreg(10, 3, () => 0);
    const before = indices(10);
    Fecha_Mal();
    expect(indices(10)).toEqual([...before.slice(0, 10), before[19], ...before.slice(10, 19)]);
  });

  // The target is half of the 20 entries, 10, with 3 more in a training game.
  it.each([
    [0, 10],
    [1, 13],
  ])("moves the actor to the target position (block %i → %i)", (bloque, target) => {
    const g = startGame(6, bloque);
    g.nNivel = 6;
    const n = SigPreg(6, 3, () => 0);
    Fecha_Mal();
    expect(indices(6).indexOf(n)).toBe(target);
  });

  // From position 10 each draw at the front brings the actor one place forward: position 3 after 7
  // draws, 2 after 8, the last one that a draw among three can reach.
  it("brings the actor within the first three after 8 further draws, not after 7", () => {
    const g = startGame(7);
    g.nNivel = 7;
    const r = seededRandom(3);
    for (let i = 0; i < 25; i++) SigPreg(7, 3, r);
    const n = SigPreg(7, 3, r);
    Fecha_Mal();
    for (let i = 0; i < 7; i++) SigPreg(7, 3, () => 0);
    expect(indices(7).indexOf(n)).toBe(3);
    SigPreg(7, 3, () => 0);
    expect(indices(7).indexOf(n)).toBe(2);
  });

  // After a single draw the other 19 entries still carry the mark 100, so the copied time
  // overwrites the draw's own time with it.
  it("copies the time of the entry it lands on, which may be the never-asked mark", () => {
    const g = startGame(8);
    g.nNivel = 8;
    const n = SigPreg(8, 3, () => 0);
    Fecha_Mal();
    expect(store.get(`P${n}`)).toBe("100");
    expect(Lee_Fecha(n)).toBe(NEVER_ASKED);
  });

  // The draw in between moves the first one forward from 10 to 9, so the second lands right behind it.
  it("puts a second wrong answer at the target, behind the first, which the draw in between moved forward", () => {
    const g = startGame(9);
    g.nNivel = 9;
    const first = SigPreg(9, 3, () => 0);
    Fecha_Mal();
    const second = SigPreg(9, 3, () => 0);
    Fecha_Mal();
    expect(indices(9).indexOf(second)).toBe(10);
    expect(indices(9).indexOf(first)).toBe(9);
  });
});

describe("the level of a first-round question", () => {
  const r = (x: number) => () => x;
  // `numPregunta` counts the questions before this one, so 0, 3 and 18 are multiples of 3 and give
  // reviews. At level 5, 0.99 gives floor(4.95) = 4 and 0.1 gives floor(0.5) = 0, raised to 1; the
  // free level gives floor(0.5 × 25) + 1 = 13.
  it.each([
    [
      "expert picks any level up to its own",
      { Oculto: true, Nivel: 8, numPregunta: 1 },
      0.99,
      { nNivel: 8, Repaso: true, drawAmong: 3 },
    ],
    [
      "expert's lowest level",
      { Oculto: true, Nivel: 8, numPregunta: 1 },
      0,
      { nNivel: 1, Repaso: true, drawAmong: 3 },
    ],
    [
      "the free level draws only the first entry",
      { Oculto: false, Nivel: 26, numPregunta: 4 },
      0.5,
      { nNivel: 13, Repaso: true, drawAmong: 1 },
    ],
    [
      "the 1st question is a review",
      { Oculto: false, Nivel: 5, numPregunta: 0 },
      0.99,
      { nNivel: 4, Repaso: true, drawAmong: 3 },
    ],
    [
      "a review's level 0 becomes 1",
      { Oculto: false, Nivel: 5, numPregunta: 3 },
      0.1,
      { nNivel: 1, Repaso: true, drawAmong: 3 },
    ],
    [
      "the 2nd question is the game's own level",
      { Oculto: false, Nivel: 5, numPregunta: 1 },
      0.5,
      { nNivel: 5, Repaso: false, drawAmong: 3 },
    ],
    [
      "the 19th question is a review",
      { Oculto: false, Nivel: 5, numPregunta: 18 },
      0.5,
      { nNivel: 2, Repaso: true, drawAmong: 3 },
    ],
    [
      "on level 1 reviews stay on level 1",
      { Oculto: false, Nivel: 1, numPregunta: 6 },
      0.7,
      { nNivel: 1, Repaso: true, drawAmong: 3 },
    ],
  ])("%s", (_what, g, x, expected) => {
    expect(chooseQuestionLevel(g, r(x))).toEqual(expected);
  });

  // With level 4 the product rounds down to 0, 1, 2 or 3, and 0 counts as 1: level 1 gets two of
  // four outcomes, levels 2 and 3 one each. One decimal of closeness allows a deviation of 0.05.
  it("never reviews the game's own level, and level 1 twice as often as another", () => {
    const rand = seededRandom(5);
    const counts = new Map<number, number>();
    for (let i = 0; i < 40_000; i++) {
      const { nNivel } = chooseQuestionLevel({ Oculto: false, Nivel: 4, numPregunta: 9 }, rand);
      counts.set(nNivel, (counts.get(nNivel) ?? 0) + 1);
    }
    expect(counts.has(4)).toBe(false);
    expect(counts.get(1)! / 40_000).toBeCloseTo(0.5, 1);
    expect(counts.get(2)! / 40_000).toBeCloseTo(0.25, 1);
  });
});
