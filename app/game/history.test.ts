/*
 * Plays draws and wrong answers against the history scheduler and checks the order of each level's
 * list and the store writes that come with it. A small player class keeps the current history, the
 * clock and the latest write per actor, and feeds each returned history into the next call. Random
 * values are handed in, either from a seeded generator or as a constant function that picks a
 * known position. Levels have 20 actors, so level L starts at catalogue index (L - 1) * 20, which
 * is where the expected indices come from. The last group checks the level choice alone, without a
 * history.
 */
import { describe, expect, it } from "vitest";
import { seededRandom as seeded } from "../platform/random";
import {
  BuscaRegBloque,
  buildHistory,
  chooseQuestionLevel,
  Fecha_Mal,
  type History,
  IsBloque,
  NEVER_ASKED,
  Ordena_Fechas,
  SigPreg,
  storedTime,
} from "./history";

/** A history played step by step, with a clock that moves a second per draw and the store writes kept. */
class Played {
  h: History;
  clock = 1_700_000_000_000;
  /**
   * Keyed by catalogue index, so a wrong answer's copied time replaces the draw time written just
   * before it, as a store holding one time per actor would keep it.
   */
  readonly writes = new Map<number, number>();
  constructor(
    times: readonly number[] = [],
    readonly Bloque = 0,
  ) {
    this.h = buildHistory(times, 26, 20);
  }
  /**
   * The default generator is created anew on each call, so successive draws without an explicit
   * one all start from the same first value; pass one shared generator where the draws should
   * vary.
   */
  draw(level: number, among: number, r: () => number = seeded(1), Repaso = false): number {
    this.clock += 1000;
    const d = SigPreg(this.h, level, among, { Bloque: this.Bloque, Repaso, perLevel: 20 }, this.clock, r);
    this.h = d.history;
    this.writes.set(d.write.index, d.write.time);
    return d.index;
  }
  /**
   * Moves whichever entry is last in the list, so it must follow a draw on the same level.
   */
  wrong(level: number): void {
    const w = Fecha_Mal(this.h, level, this.Bloque > 0, 20);
    this.h = w.history;
    this.writes.set(w.write.index, w.write.time);
  }
  indices(level: number): number[] {
    return this.h[level]!.map(([n]) => n);
  }
}

describe("building the history", () => {
  // Empty text converts to 0 and so falls below the mark, while "100" sits exactly on it.
  it("reads absent, unreadable or too small times as never asked", () => {
    expect([null, "5", "abc", "100", "1700000000123", ""].map(storedTime)).toEqual([
      NEVER_ASKED,
      NEVER_ASKED,
      NEVER_ASKED,
      NEVER_ASKED,
      1700000000123,
      NEVER_ASKED,
    ]);
  });

  // Level 2 holds 20 to 39. The indices left out of `times` are holes that read as never asked, so
  // 16 entries come before 25, the oldest real time. Level 26 starts at 25 * 20 = 500.
  it("orders each level by time, never-asked first in catalogue order, equal times in slot order", () => {
    const times: number[] = [];
    Object.assign(times, { 20: 3000, 21: 2000, 22: 2000, 25: 1000 });
    const g = new Played(times);
    expect(g.indices(2).slice(0, 5)).toEqual([23, 24, 26, 27, 28]);
    expect(g.indices(2).slice(-4)).toEqual([25, 21, 22, 20]);
    expect(g.indices(26)).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i));
  });

  // Ties are normal here: unasked actors all share one mark, and a wrong answer copies another
  // entry's time.
  it("sorts stably: equal times keep their order", () => {
    const list: Array<[number, number]> = [
      [5, 7],
      [1, 3],
      [9, 7],
      [2, 3],
    ];
    expect(Ordena_Fechas(list)).toEqual([
      [1, 3],
      [2, 3],
      [5, 7],
      [9, 7],
    ]);
  });

  // After the wrong answer the moved actor and the entry it displaced share one time. A rebuild
  // puts the lower catalogue index of such a pair first, so the match depends on which actors the
  // fixed seed brings together.
  it("rebuilds from the written times the order that play left", () => {
    const g = new Played();
    const r = seeded(7);
    for (let i = 0; i < 30; i++) g.draw(3, 3, r);
    g.wrong(3);
    const times: number[] = [];
    for (const [n, t] of g.writes) times[n] = t;
    expect(new Played(times).indices(3)).toEqual(g.indices(3));
  });

  // The old history is kept by reference while the expected indices are copied out first, so a
  // splice made directly in the old list would show up as a difference.
  it("changes no list it was given", () => {
    const g = new Played();
    const before = g.h;
    const level2 = g.h[2]!.map(([n]) => n);
    g.draw(2, 3);
    g.wrong(2);
    expect(before[2]!.map(([n]) => n)).toEqual(level2);
  });
});

describe("drawing", () => {
  /** Draws `count` times from a level and returns the smallest number of draws between two draws of one actor. */
  function smallestGap(g: Played, level: number, among: number, count: number, seed: number): number {
    const r = seeded(seed);
    const last = new Map<number, number>();
    let gap = Number.POSITIVE_INFINITY;
    for (let i = 0; i < count; i++) {
      const n = g.draw(level, among, r);
      const before = last.get(n);
      // Counts only the draws in between: an actor drawn at 0 and again at 18 gives 17. A first
      // appearance adds nothing.
      if (before !== undefined) gap = Math.min(gap, i - before - 1);
      last.set(n, i);
    }
    return gap;
  }

  // A drawn actor sits at position 19 and moves one place forward with each other draw. It can be
  // drawn again from position among - 1, hence 20 - among draws: 17 for three, 16 for four, 19 for
  // one. The exact match also requires that the shortest gap really occurs within the 3000 draws.
  it.each([
    [3, 17],
    [4, 16],
    [1, 19],
  ])("drawing among the first %i, an actor comes back after at least %i other draws", (among, minimum) => {
    expect(smallestGap(new Played(), 5, among, 3000, 11)).toBe(minimum);
  });

  it("writes the draw time at once and puts the actor at the back", () => {
    const g = new Played();
    // 0.99 * 3 rounds down to position 2, which holds 22 in the fresh list 20, 21, 22.
    const n = g.draw(2, 3, () => 0.99);
    expect(n).toBe(22);
    expect(g.indices(2)[19]).toBe(22);
    expect(g.writes.get(22)).toBe(g.h[2]![19]![1]);
    expect(g.writes.get(22)).toBe(g.clock);
    expect(g.h[2]).toHaveLength(20);
  });

  // Block 2 of level 4 starts at 3 * 20 + 10 = 70. Each drawn actor goes behind the rest of its
  // block, so ten draws pass through 70 to 79 and the eleventh returns to 70. The review then
  // takes the front entry, 60, which lies in block 1.
  it("draws only from the game's block in a training game, in history order", () => {
    const g = new Played([], 2);
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) seen.push(g.draw(4, 3));
    expect(seen).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79]);
    expect(g.draw(4, 3)).toBe(70);
    // A review question is not tied to the block.
    expect(
      IsBloque(
        4,
        2,
        g.draw(4, 3, () => 0, true),
        20,
      ),
    ).toBe(false);
  });

  // Level 5 starts at 80, which is also the first index of block 1, so in a fresh list the match
  // itself is at position 0.
  it("finds no block entry as position 0", () => {
    expect(BuscaRegBloque(new Played().h, 5, 1, 20)).toBe(0);
  });
});

describe("a wrong first-round answer", () => {
  it("moves every entry at the target position or behind one place back", () => {
    const g = new Played();
    g.draw(10, 3, () => 0);
    const before = g.indices(10);
    g.wrong(10);
    // The actor from position 19 is inserted at 10; the first ten entries stay put and the old 10
    // to 18 become 11 to 19.
    expect(g.indices(10)).toEqual([...before.slice(0, 10), before[19], ...before.slice(10, 19)]);
  });

  // The target is half of the 20 actors, 10, and training adds 3.
  it.each([
    [0, 10],
    [1, 13],
  ])("moves the actor to the target position (block %i → %i)", (bloque, target) => {
    const g = new Played([], bloque);
    const n = g.draw(6, 3, () => 0);
    g.wrong(6);
    expect(g.indices(6).indexOf(n)).toBe(target);
  });

  // Each draw of the front entry moves the actor one place forward from 10: seven draws leave it
  // at 3, just out of reach of a draw among three, and the eighth brings it to 2.
  it("brings the actor within the first three after 8 further draws, not after 7", () => {
    const g = new Played();
    const r = seeded(3);
    for (let i = 0; i < 25; i++) g.draw(7, 3, r);
    const n = g.draw(7, 3, r);
    g.wrong(7);
    for (let i = 0; i < 7; i++) g.draw(7, 3, () => 0);
    expect(g.indices(7).indexOf(n)).toBe(3);
    g.draw(7, 3, () => 0);
    expect(g.indices(7).indexOf(n)).toBe(2);
  });

  // After a single draw the entry at position 10 has still not been asked, so its mark of 100
  // overwrites the draw time in the store.
  it("copies the time of the entry it lands on, which may be the never-asked mark", () => {
    const g = new Played();
    const n = g.draw(8, 3, () => 0);
    g.wrong(8);
    expect(g.writes.get(n)).toBe(NEVER_ASKED);
  });

  // The draw in between moves the first one forward from 10 to 9, so the second lands right behind it.
  it("puts a second wrong answer at the target, behind the first, which the draw in between moved forward", () => {
    const g = new Played();
    const first = g.draw(9, 3, () => 0);
    g.wrong(9);
    const second = g.draw(9, 3, () => 0);
    g.wrong(9);
    expect(g.indices(9).indexOf(second)).toBe(10);
    expect(g.indices(9).indexOf(first)).toBe(9);
  });
});

describe("the level of a first-round question", () => {
  const r = (x: number) => () => x;
  // The question count is taken before the question, so 0, 3, 6 and 18 are reviews. A review
  // rounds x * Nivel down: 0.99 * 5 gives 4, and 0.1 * 5 gives 0, which is raised to 1. Expert and
  // free games add 1 instead, so 0.5 * 25 gives 12 and then 13.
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
    expect(chooseQuestionLevel(g, 26, r(x))).toEqual(expected);
  });

  // At level 4 the rounded value is 0, 1, 2 or 3, and both 0 and 1 end up as level 1: half of the
  // draws, against a quarter each for levels 2 and 3. A count of 9 divides by 3, so each draw is a
  // review. One digit of closeness allows a deviation below 0.05.
  it("never reviews the game's own level, and level 1 twice as often as another", () => {
    const rand = seeded(5);
    const counts = new Map<number, number>();
    for (let i = 0; i < 40_000; i++) {
      const { nNivel } = chooseQuestionLevel({ Oculto: false, Nivel: 4, numPregunta: 9 }, 26, rand);
      counts.set(nNivel, (counts.get(nNivel) ?? 0) + 1);
    }
    expect(counts.has(4)).toBe(false);
    expect(counts.get(1)! / 40_000).toBeCloseTo(0.5, 1);
    expect(counts.get(2)! / 40_000).toBeCloseTo(0.25, 1);
  });
});
