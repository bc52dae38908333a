// The faces a game misses and the practice game of exactly those faces, played through the rules.

import { describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { makeCatalogue } from "../testing/fixtures";
import type { Effect, Step } from "./effects";
import { endOfRound, endSequence, summaryWrites } from "./end";
import { offerFinalRound, startFinalRound, tapPhoto } from "./final-round";
import { buildHistory } from "./history";
import { addMiss, drawFace } from "./missed";
import { newPartida } from "./partida";
import { type Chance, newPlay, type Play, type Table } from "./play";
import { answerQuestion, closeTerms, presentQuestion, startExpertGame, startPractice } from "./round";

/**
 * Twenty-six levels of 20 faces each, the same sizes the tests pass to buildHistory. The two must
 * agree, because perLevel also goes to the draws made on that history.
 */
const table: Table = {
  catalogue: makeCatalogue(),
  maxNivel: 26,
  perLevel: 20,
  difElegido: true,
  nameColumn: 0,
  vibration: false,
  secondsPerLife: 10,
};
/**
 * A standing with no record at all and only level 1 open, so a level or record gained from a
 * practice game would show up in the end plan.
 */
const FRESH = { openLevel: 1, maxNivel: 26, levelRecord: 0, trainingRecord: 0, expertRecord: 0 };
/**
 * Past the 350 ms settling time, so the press counts, and well inside the 15.1 s clock.
 */
const IN_TIME = 2000;
/**
 * Past the 15.1 s clock: a right answer still counts as right but earns 0 points and enters the
 * misses.
 */
const LATE = 16000;

/**
 * Drives the pure transitions as a running game would: it keeps the current play, moves a clock of
 * its own and collects the history writes. State changes go through apply, except where a test
 * sets play by hand.
 */
class Player {
  play: Play = newPlay(newPartida(1, 0, false, 0), buildHistory([], 26, 20));
  now = Date.UTC(2026, 5, 1, 9);
  readonly writes: Array<{ index: number; time: number }> = [];
  /**
   * One generator for the whole game, seeded so that each run draws the same questions and
   * buttons. Its sequence continues from call to call.
   */
  private readonly r = seededRandom(5);

  /**
   * Reads the clock at the moment of the call, so now must be moved before the transition that
   * should see the new time.
   */
  chance(): Chance {
    return { now: this.now, r: this.r };
  }

  /**
   * Adopts the step's new play and logs its history effects in order. A step whose state is not
   * passed through here is lost to the next call.
   */
  apply(step: Step<Play>): Effect[] {
    this.play = step.state;
    for (const e of step.effects)
      if (e.type === "history") this.writes.push({ index: e.index, time: e.time });
    return step.effects;
  }

  /**
   * Applies the opening step, then closes the terms, which presents question 1. The effects
   * returned are those of the question, not of the start.
   */
  begin(step: Step<Play>): Effect[] {
    this.apply(step);
    return this.apply(closeTerms(this.play, table, this.chance()));
  }

  /** Presses a button that shows (or does not show) the asked actor; returns the effects and the index pressed. */
  answer(right: boolean, ms: number): { effects: Effect[]; asked: number; chosen: number } {
    // The asked face and the pressed one are read before the answer, because presentQuestion below
    // replaces both RegAct and the buttons.
    const asked = this.play.p.RegAct;
    // The first button whose match with the asked face equals `right`: the asked face itself for
    // true, the first other face for false.
    const button = this.play.buttons.findIndex((n) => (n === asked) === right);
    const chosen = this.play.buttons[button]!;
    this.now += ms;
    const effects = this.apply(answerQuestion(this.play, table, button, ms));
    this.now += 1000;
    // The next question is presented one second after the answer, so on return RegAct is already
    // the next face, unless the round is over.
    this.apply(presentQuestion(this.play, table, this.chance()));
    return { effects, asked, chosen };
  }
}

describe("the faces a game missed", () => {
  it("keeps wrong answers and right ones out of time, with the name chosen, in the order missed", () => {
    const g = new Player();
    // The play built in the field is already a new game waiting at its terms, so an empty step is
    // enough to begin it.
    g.begin({ state: g.play, effects: [] });
    const wrong = g.answer(false, IN_TIME);
    g.answer(true, IN_TIME);
    const late = g.answer(true, LATE);
    // The middle answer, right and in time, leaves no entry. The late one has chosen equal to reg,
    // which tells it from a wrong one.
    expect(g.play.p.Fallos).toEqual([
      { reg: wrong.asked, chosen: wrong.chosen },
      { reg: late.asked, chosen: late.asked },
    ]);
    expect(wrong.effects).toContainEqual(
      expect.objectContaining({ type: "wrong", reg: wrong.asked, chosen: wrong.chosen }),
    );
  });

  it("lists a face missed twice once, at its first place, with its latest answer", () => {
    // Face 4 is missed, then 9, then 4 again: the second miss changes its chosen from 7 to 2
    // without moving it behind 9.
    const list = addMiss(addMiss(addMiss([], { reg: 4, chosen: 7 }), { reg: 9, chosen: 9 }), {
      reg: 4,
      chosen: 2,
    });
    expect(list).toEqual([
      { reg: 4, chosen: 2 },
      { reg: 9, chosen: 9 },
    ]);
  });

  it("adds the final round's wrong photos, the face named with the photo tapped", () => {
    const g = new Player();
    // The counters are set by hand to a round already played with two lives left, which saves
    // answering the questions one by one.
    g.play = { ...g.play, p: { ...g.play.p, numPregunta: 21, Vidas: 2 } };
    g.apply(offerFinalRound(g.play, table));
    g.apply(startFinalRound(g.play, table, g.chance()));
    const asked = g.play.p.RegAct;
    // Slots count from 1 while photos counts from 0, hence the + 1 here and the - 1 in the
    // expectation.
    const slot = g.play.photos.findIndex((n) => n !== asked) + 1;
    // A player's look at the name before the tap.
    g.now += 700;
    g.apply(tapPhoto(g.play, table, slot, g.chance()));
    expect(g.play.p.Fallos).toEqual([{ reg: asked, chosen: g.play.photos[slot - 1] }]);
  });

  it("shows an expert game's whole face after a wrong answer, never after a right one", () => {
    const g = new Player();
    g.begin(startExpertGame(g.play, 8));
    // Both answers stop the cover with coverStop; only the wrong branch adds coverOff.
    expect(g.answer(true, IN_TIME).effects.map((e) => e.type)).not.toContain("coverOff");
    expect(g.answer(false, IN_TIME).effects.map((e) => e.type)).toContain("coverOff");
  });
});

describe("a practice game of the faces missed", () => {
  // Deliberately unsorted, so that asking them in list order differs from asking them in numeric
  // order.
  const faces = [45, 3, 17];

  it("asks exactly those faces, once each, in order, records each in the history, and ends without a final round", () => {
    const g = new Player();
    const first = g.begin(startPractice(g.play, 3, faces));
    expect(first).toContainEqual(expect.objectContaining({ type: "question", reg: 45, count: 1, total: 3 }));
    const asked = [g.play.p.RegAct];
    const wrong = g.answer(false, IN_TIME);
    // Lives stay at 3 because answerQuestion treats practice as training, and the effect carries
    // training: true for the same reason.
    expect(wrong.effects).toContainEqual(
      expect.objectContaining({ type: "wrong", livesAfter: 3, training: true }),
    );
    asked.push(g.play.p.RegAct);
    g.answer(true, IN_TIME);
    asked.push(g.play.p.RegAct);
    // The last face was presented at this very time, before the answer below moves the clock on by
    // 16 s.
    const lastStart = g.now;
    g.answer(true, LATE);
    expect(asked).toEqual(faces);
    expect(g.play.p.Vidas).toBe(3);
    // Each face's draw was written at the moment it was asked; the missed one was moved forward again.
    expect(g.writes.filter((w) => w.index === 17)).toEqual([{ index: 17, time: lastStart }]);
    // One write for the draw and one for the wrong answer. A fourth question would fall back to
    // the first face and add a third write, so the count also shows that the round stopped.
    expect(g.writes.filter((w) => w.index === 45)).toHaveLength(2);
    // Face 3 was answered right and in time, so it is absent.
    expect(g.play.p.Fallos.map((m) => m.reg)).toEqual([45, 17]);

    const end = endOfRound(g.play.p);
    expect(end.next).toBe("sequence");
    const plan = endSequence(end.p, FRESH);
    expect(plan.summary.kind).toBe("practice");
    expect(plan.levelUp).toBeNull();
    expect(plan.oscar).toBe(false);
    expect(summaryWrites(plan.summary)).toEqual([]);
  });

  it("puts a drawn face at the back of its own level's list, whatever level the game was", () => {
    const history = buildHistory([], 26, 20);
    const drawn = drawFace(history, 45, 20, 1234);
    expect(drawn.level).toBe(3);
    // Still 20 entries: the face is moved within its level's list, not added to it.
    expect(drawn.history[3]).toHaveLength(20);
    expect(drawn.history[3]!.at(-1)).toEqual([45, 1234]);
    expect(drawn.history[3]!.filter(([n]) => n === 45)).toHaveLength(1);
    // toBe compares identity: a level the draw does not touch keeps the same array.
    expect(drawn.history[1]).toBe(history[1]);
  });

  it("reports nothing to the server and opens its terms", () => {
    const g = new Player();
    const effects = startPractice(g.play, 1, faces).effects.map((e) => e.type);
    // The exact list leaves no room for a reportStart, which an expert game does emit between
    // these two.
    expect(effects).toEqual(["gameStarted", "termsPopup"]);
  });
});
