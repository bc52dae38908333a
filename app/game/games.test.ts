// Whole games played through the rules alone: no page, no timers, no store. Each step hands the
// state and an input to a transition and checks the effects that come out.

import { describe, expect, it } from "vitest";
import { seededRandom as seeded } from "../platform/random";
import { fixtureName, makeCatalogue } from "../testing/fixtures";
import type { Effect, Step } from "./effects";
import { endOfRound, endSequence, homeBlock, levelUpWrites, summaryWrites } from "./end";
import { offerFinalRound, startFinalRound, tapPhoto, tickFinalRound } from "./final-round";
import { buildHistory } from "./history";
import { newPartida } from "./partida";
import { type Chance, newPlay, type Play, type Table } from "./play";
import {
  abandon,
  answerQuestion,
  closeTerms,
  gamePopupContinue,
  presentQuestion,
  RIGHT_TICK_MS,
  startExpertGame,
  startGame,
  tickQuestion,
} from "./round";
import { Puntos_Sube_Nivel } from "./scoring";

const table: Table = {
  catalogue: makeCatalogue(),
  maxNivel: 26,
  perLevel: 20,
  difElegido: true,
  nameColumn: 0,
  vibration: true,
  secondsPerLife: 10,
};

/** Plays a game step by step, keeping the state, a clock and a seeded chance. */
class Player {
  play: Play = newPlay(newPartida(1, 0, false, 0), buildHistory([], 26, 20));
  now = Date.UTC(2026, 2, 2, 10);
  private readonly r = seeded(11);

  chance(): Chance {
    return { now: this.now, r: this.r };
  }

  apply(step: Step<Play>): Effect[] {
    this.play = step.state;
    return step.effects;
  }

  /** The button (0 to 3) showing the asked actor, or one that does not. */
  button(right: boolean): number {
    const i = this.play.buttons.findIndex((n) => (n === this.play.p.RegAct) === right);
    expect(i).toBeGreaterThanOrEqual(0);
    return i;
  }

  slot(right: boolean): number {
    return this.play.photos.findIndex((n) => (n === this.play.p.RegAct) === right) + 1;
  }

  /** Taps the right photo, or a wrong one, `ms` after the last step, as a player's finger would. */
  tap(right: boolean, ms = 700): Effect[] {
    this.now += ms;
    return this.apply(tapPhoto(this.play, table, this.slot(right), this.chance()));
  }

  /** Answers the question on screen `ms` after it appeared, then presses Continue. */
  answer(right: boolean, ms: number): { answered: Effect[]; next: Effect[] } {
    this.now += ms;
    const answered = this.apply(answerQuestion(this.play, table, this.button(right), ms));
    this.now += 1000;
    const next = this.apply(presentQuestion(this.play, table, this.chance()));
    return { answered, next };
  }
}

function only<T extends Effect["type"]>(effects: Effect[], type: T): Extract<Effect, { type: T }> {
  const found = effects.filter((e) => e.type === type);
  expect(found, `one ${type} effect`).toHaveLength(1);
  return found[0] as Extract<Effect, { type: T }>;
}

const types = (effects: Effect[]) => effects.map((e) => e.type);

/** The records of a player who has only level 1 open and has beaten nothing yet. */
const FRESH_RECORDS = { openLevel: 1, maxNivel: 26, levelRecord: 0, trainingRecord: 0, expertRecord: 0 };

describe("a normal game on level 1", () => {
  it("plays twenty questions with a wrong answer and a clock run out, the final round, and opens level 2", () => {
    const g = new Player();
    expect(types(g.apply(startGame(g.play, { Nivel: 1, nPokes: 0, lPoke: false, Bloque: 0 }, true)))).toEqual(
      ["clearCache", "gameStarted", "reportStart", "termsPopup"],
    );
    expect(gamePopupContinue(g.play.p, true)).toBe("firstQuestion");
    let shown = g.apply(closeTerms(g.play, table, g.chance()));
    expect(g.play.p.lPrevio).toBe(false);

    const asked = new Set<number>();
    for (let q = 1; q <= 20; q++) {
      const question = only(shown, "question");
      expect(question).toMatchObject({ count: q, total: 20, nivel: 1, seconds: 15, expert: false });
      // The asked actor's name is on one of the four buttons, and the buttons are the judged indices.
      expect(question.names).toHaveLength(4);
      expect(question.names).toContain(fixtureName(g.play.p.RegAct));
      expect(question.names).toEqual(g.play.buttons.map(fixtureName));
      expect(g.play.p.RegAct).toBeLessThan(20);
      expect(only(shown, "history").index).toBe(g.play.p.RegAct);
      expect(shown.slice(-2)).toEqual([
        { type: "stopwatch", timer: "question" },
        { type: "arm", timer: "question", ms: 499 },
      ]);
      asked.add(g.play.p.RegAct);
      const before = g.play.p.Puntuacion;

      if (q === 5) {
        const { answered, next } = g.answer(false, 2000);
        expect(types(answered)).toEqual(["cancel", "answered", "vibrate", "history", "wrong"]);
        expect(only(answered, "wrong")).toMatchObject({ livesAfter: 2, training: false });
        expect(g.play.p.Puntuacion).toBe(before);
        expect(g.play.p.Vidas).toBe(2);
        shown = next;
        continue;
      }
      if (q === 9) {
        // The clock runs out: the last tick shows 0 and arms nothing; the answer still counts, for 0.
        expect(tickQuestion(g.play, 14_600).effects).toEqual([
          { type: "countdown", seconds: 0, barPercent: expect.closeTo(3.33, 1) },
          { type: "arm", timer: "question", ms: 499 },
        ]);
        expect(tickQuestion(g.play, 15_100).effects).toEqual([
          { type: "countdown", seconds: 0, barPercent: 0 },
        ]);
        const { answered, next } = g.answer(true, 16_000);
        expect(only(answered, "right")).toEqual({
          type: "right",
          points: 0,
          perSecond: 10,
          expert: false,
          timeUp: true,
        });
        expect(only(answered, "answered").seconds).toBe(0);
        expect(g.play.p.Vidas).toBe(2);
        shown = next;
        continue;
      }
      const { answered, next } = g.answer(true, 600);
      // 14.5 s left × 10 points a second, felt as a short tick.
      expect(only(answered, "right").points).toBe(145);
      expect(only(answered, "vibrate").ms).toBe(RIGHT_TICK_MS);
      expect(g.play.p.Puntuacion).toBe(before + 145);
      shown = next;
    }
    expect(asked.size).toBeGreaterThan(10);
    expect(g.play.p.numPregunta).toBe(21);
    expect(types(shown)).toEqual(["cancel", "roundOver"]);
    const firstRound = g.play.p.Puntuacion;

    // The home screen finds the round over with lives left: the final-round offer.
    const home = endOfRound(g.play.p);
    expect(home.next).toBe("offer");
    const offer = only(g.apply(offerFinalRound(g.play, table)), "finalOffer");
    expect(offer).toMatchObject({ seconds: 20, lives: 2, oscars: 0, right: 150, wrong: 300 });
    expect(g.play.p.Vidas).toBe(0);

    const start = g.apply(startFinalRound(g.play, table, g.chance()));
    expect(types(start).slice(0, 4)).toEqual(["stopwatch", "arm", "finalStart", "restorePhotos"]);
    expect(start[1]).toEqual({ type: "arm", timer: "round", ms: 249 });
    expect(only(start, "finalQuestion").photos).toContain(g.play.p.RegAct);
    expect(only(start, "finalQuestion").name).toBe(fixtureName(g.play.p.RegAct));

    for (let i = 0; i < 6; i++) {
      const right = g.tap(true);
      expect(only(right, "finalScore")).toEqual({
        type: "finalScore",
        score: firstRound + 150 * (i + 1),
        right: true,
      });
      expect(only(right, "finalQuestion").photos).toContain(g.play.p.RegAct);
      expect(only(right, "vibrate").ms).toBe(RIGHT_TICK_MS);
    }
    const wrongSlot = g.slot(false);
    g.now += 700;
    const wrong = g.apply(tapPhoto(g.play, table, wrongSlot, g.chance()));
    expect(wrong).toEqual([
      { type: "finalScore", score: firstRound + 900 - 300, right: false },
      { type: "dimPhoto", slot: wrongSlot },
      { type: "vibrate", ms: 300 },
    ]);

    expect(tickFinalRound(g.play, 12_400).effects).toEqual([
      { type: "finalClock", seconds: 7, barPercent: 38 },
      { type: "arm", timer: "round", ms: 499 },
    ]);
    expect(tickFinalRound(g.play, 20_000).effects[0]).toEqual({
      type: "finalClock",
      seconds: 0,
      barPercent: 0,
    });
    expect(g.apply(tickFinalRound(g.play, 20_300))).toEqual([
      { type: "finalOver", score: g.play.p.Puntuacion },
    ]);
    // Taps after the time is up count for nothing.
    g.now += 700;
    expect(tapPhoto(g.play, table, g.slot(true), g.chance()).effects).toEqual([]);

    const score = firstRound + 600;
    expect(g.play.p.Puntuacion).toBe(score);
    expect(score).toBeGreaterThan(Puntos_Sube_Nivel(1));

    // The home screen after a final round blocks touches for 2 s, once; later showings for 0.5 s.
    const block = homeBlock(g.play.p);
    expect(block.ms).toBe(2000);
    expect(homeBlock(block.p).ms).toBe(500);
    g.play = { ...g.play, p: block.p! };

    // The end: once, with the level opened and the record saved; a later home showing does nothing.
    const end = endOfRound(g.play.p);
    expect(end.next).toBe("sequence");
    const plan = endSequence(end.p, FRESH_RECORDS);
    expect(plan).toMatchObject({ levelUp: 2, oscar: false, openLevel: 2 });
    expect(plan.summary).toEqual({ kind: "normal", score, nivel: 1, previous: 0, newRecord: true });
    expect([...levelUpWrites(plan), ...summaryWrites(plan.summary)]).toEqual([
      { type: "level", value: 2 },
      { type: "levelRecord", nivel: 1, value: score },
    ]);
    expect(endOfRound(plan.p).next).toBe("nothing");
    expect(gamePopupContinue(plan.p, true)).toBe("summary");
    expect(gamePopupContinue(plan.p, false)).toBe("home");
  });

  it("ends at the fourth wrong answer, before question 20, with no final round", () => {
    const g = new Player();
    g.apply(startGame(g.play, { Nivel: 1, nPokes: 0, lPoke: false, Bloque: 0 }, false));
    g.apply(closeTerms(g.play, table, g.chance()));
    const lives: number[] = [];
    let last: Effect[] = [];
    for (let q = 1; q <= 4; q++) {
      const { answered, next } = g.answer(false, 1000);
      lives.push(only(answered, "wrong").livesAfter);
      last = next;
    }
    expect(lives).toEqual([2, 1, 0, -1]);
    expect(types(last)).toEqual(["cancel", "roundOver"]);
    const end = endOfRound(g.play.p);
    expect(end.next).toBe("sequence");
    const plan = endSequence(end.p, FRESH_RECORDS);
    expect(plan.levelUp).toBeNull();
    // A score of 0 is no record.
    expect(summaryWrites(plan.summary)).toEqual([]);
  });

  it("an abandon in the first round leaves the round unfinished: no end follows", () => {
    const g = new Player();
    g.apply(startGame(g.play, { Nivel: 1, nPokes: 0, lPoke: false, Bloque: 0 }, true));
    g.apply(closeTerms(g.play, table, g.chance()));
    g.answer(true, 500);
    expect(types(g.apply(abandon(g.play)))).toEqual(["cancel", "cancel", "abandoned"]);
    expect(endOfRound(g.play.p).next).toBe("nothing");
    expect(gamePopupContinue(g.play.p, true)).toBe("close");
    // The answer buttons do nothing more.
    expect(answerQuestion(g.play, table, 0, 100).effects).toEqual([]);
  });
});

describe("a tap answers only a question the player has seen", () => {
  /** A normal game on level 1, its first question on screen. */
  const atFirstQuestion = (): Player => {
    const g = new Player();
    g.apply(startGame(g.play, { Nivel: 1, nPokes: 0, lPoke: false, Bloque: 0 }, false));
    g.apply(closeTerms(g.play, table, g.chance()));
    return g;
  };

  // The second tap of a double tap on Continue lands on the new question under the finger.
  it.each([
    [0, false],
    [120, false],
    [349, false],
    [350, true],
  ])("a first-round answer %i ms after the question appeared counts: %s", (ms, counts) => {
    const g = atFirstQuestion();
    const before = g.play;
    const pressed = answerQuestion(g.play, table, g.button(false), ms);
    if (!counts) {
      expect(pressed).toEqual({ state: before, effects: [] });
      return;
    }
    expect(only(pressed.effects, "wrong").livesAfter).toBe(2);
    // A later answer to the same question is the one already given.
    expect(answerQuestion(pressed.state, table, g.button(true), ms + 400).effects).toEqual([]);
  });

  it.each([
    // handled, touched (ms after the question appeared) → counts
    [800, 200, false],
    [800, 349, false],
    [800, 400, true],
  ])("a tap handled at %i ms that the finger made at %i ms counts: %s", (handled, touched, counts) => {
    const g = atFirstQuestion();
    const pressed = answerQuestion(g.play, table, g.button(true), handled, touched);
    // Points go by when the answer is judged: 15.1 s − 0.8 s left × 10.
    if (counts) expect(only(pressed.effects, "right").points).toBe(143);
    else expect(pressed.effects).toEqual([]);
    // A final-round photo the same way: handled `handled` ms after its name appeared, touched earlier.
    g.play = { ...g.play, p: { ...g.play.p, Vidas: 1, numPregunta: 21 } };
    g.apply(offerFinalRound(g.play, table));
    g.apply(startFinalRound(g.play, table, g.chance()));
    g.now += handled;
    const tapped = tapPhoto(g.play, table, g.slot(true), g.chance(), handled - touched);
    expect(tapped.effects.length > 0).toBe(counts);
  });

  it("the clock of a question runs from its first moment, settling time included", () => {
    const g = atFirstQuestion();
    // 15.1 s − 0.35 s = 14.75 s left × 10, halves up.
    expect(only(g.answer(true, 350).answered, "right").points).toBe(148);
  });

  it.each([
    [0, false],
    [250, false],
    [349, false],
    [350, true],
  ])("a final-round photo tapped %i ms after its name appeared counts: %s", (ms, counts) => {
    const g = new Player();
    g.apply(startGame(g.play, { Nivel: 2, nPokes: 0, lPoke: false, Bloque: 0 }, false));
    g.play = { ...g.play, p: { ...g.play.p, Vidas: 2 } };
    g.apply(offerFinalRound(g.play, table));
    // The round's first name, then the one a right photo brings at once.
    g.apply(startFinalRound(g.play, table, g.chance()));
    for (const step of [0, 1]) {
      if (step === 1) expect(only(g.tap(true), "finalScore").right).toBe(true);
      const before = g.play;
      const tapped = g.tap(true, ms);
      if (counts) expect(only(tapped, "finalScore").right).toBe(true);
      else {
        expect(tapped).toEqual([]);
        expect(g.play.p.Puntuacion).toBe(before.p.Puntuacion);
        expect(g.play.p.RegAct).toBe(before.p.RegAct);
        // The tap was lost, not queued: once settled the same name still waits for its photo.
        expect(only(g.tap(false, 400), "dimPhoto").slot).toBe(g.slot(false));
      }
    }
  });
});

describe("a training game on level 3, block 2", () => {
  it("asks its block, loses no life, always reaches the final round and keeps its record on the device", () => {
    const g = new Player();
    const started = g.apply(startGame(g.play, { Nivel: 3, nPokes: 3, lPoke: true, Bloque: 2 }, true));
    expect(only(started, "reportStart").kind).toBe(2);
    let shown = g.apply(closeTerms(g.play, table, g.chance()));
    const blockAsked: number[] = [];
    for (let q = 1; q <= 20; q++) {
      const question = only(shown, "question");
      expect(question.count).toBe(q);
      const reg = g.play.p.RegAct;
      // Review questions (every third) come from a lower level; the others from block 2: 50 to 59.
      if (g.play.p.Repaso) expect(reg).toBeLessThan(60);
      else {
        expect(reg >= 50 && reg < 60, `question ${q}: actor ${reg}`).toBe(true);
        blockAsked.push(reg);
      }
      const right = q % 4 !== 0;
      const { answered, next } = g.answer(right, 3000);
      if (!right) {
        expect(only(answered, "wrong")).toMatchObject({ livesAfter: 3, training: true });
      } else expect(only(answered, "right").points).toBe(145); // 12.1 s left × 12
      expect(g.play.p.Vidas).toBe(3);
      shown = next;
    }
    // Least recently asked first: the block starts at its first actor, and the thirteen block
    // questions go through all ten of its actors.
    expect(blockAsked).toHaveLength(13);
    expect(blockAsked[0]).toBe(50);
    expect(new Set(blockAsked)).toEqual(new Set([50, 51, 52, 53, 54, 55, 56, 57, 58, 59]));
    expect(types(shown)).toEqual(["cancel", "roundOver"]);

    expect(endOfRound(g.play.p).next).toBe("offer");
    // Three lives × 10 s plus the level number as Oscars.
    expect(only(g.apply(offerFinalRound(g.play, table)), "finalOffer").seconds).toBe(33);
    g.apply(startFinalRound(g.play, table, g.chance()));
    const right = g.tap(true);
    expect(only(right, "finalScore").right).toBe(true);
    expect(g.apply(tickFinalRound(g.play, 33_001))).toEqual([
      { type: "finalOver", score: g.play.p.Puntuacion },
    ]);

    const end = endOfRound(g.play.p);
    expect(end.next).toBe("sequence");
    const plan = endSequence(end.p, { ...FRESH_RECORDS, openLevel: 3, trainingRecord: 500 });
    expect(plan.levelUp).toBeNull();
    expect(plan.oscar).toBe(false);
    const score = g.play.p.Puntuacion;
    expect(plan.summary).toEqual({
      kind: "training",
      score,
      nivel: 3,
      bloque: 2,
      newRecord: true,
      good: false,
    });
    expect(summaryWrites(plan.summary)).toEqual([
      { type: "trainingRecord", nivel: 3, bloque: 2, value: score },
    ]);
  });
});

describe("an expert game", () => {
  it("plays on the level below the open one with the long clock, ten-fold points and the cover, and no final round", () => {
    const g = new Player();
    const started = g.apply(startExpertGame(g.play, 8));
    expect(only(started, "reportStart").kind).toBe(1);
    expect(g.play.p).toMatchObject({ Nivel: 7, Oculto: true, nPokes: 0, lPoke: false, Bloque: 0 });
    let shown = g.apply(closeTerms(g.play, table, g.chance()));
    for (let q = 1; q <= 20; q++) {
      const question = only(shown, "question");
      expect(question).toMatchObject({ expert: true, seconds: 20, review: null });
      expect(g.play.p.nNivel).toBeLessThanOrEqual(7);
      const right = q !== 2 && q !== 13;
      const { answered, next } = g.answer(right, 3200);
      expect(answered[1]).toEqual({ type: "coverStop" });
      // 16.9 s left × 16 points a second × 10.
      if (right)
        expect(only(answered, "right")).toEqual({
          type: "right",
          points: 2704,
          perSecond: 16,
          expert: true,
          timeUp: false,
        });
      shown = next;
    }
    expect(g.play.p.Puntuacion).toBe(18 * 2704);
    expect(g.play.p.Vidas).toBe(1);
    expect(types(shown)).toEqual(["cancel", "roundOver"]);

    // Lives remain, but an expert game goes straight to its end.
    const end = endOfRound(g.play.p);
    expect(end.next).toBe("sequence");
    const plan = endSequence(end.p, { ...FRESH_RECORDS, openLevel: 8, expertRecord: 40_000 });
    expect(plan).toMatchObject({ levelUp: null, oscar: false, openLevel: 8 });
    expect(plan.summary).toEqual({ kind: "expert", score: 48_672, previous: 40_000, newRecord: true });
    expect(summaryWrites(plan.summary)).toEqual([{ type: "expertRecord", value: 48_672 }]);
    expect(
      endSequence(end.p, { ...FRESH_RECORDS, openLevel: 8, expertRecord: 48_672 }).summary.newRecord,
    ).toBe(false);
  });
});
