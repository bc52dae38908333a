// The rules' one update, driven by actions alone: no page, no timers, no store. Whole games go
// through it from the start to the end popup, and the end sequence's order is checked here.

import { describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { makeCatalogue } from "../testing/fixtures";
import type { Effect } from "./effects";
import { BLOCK_AFTER_ROUND_MS, BLOCK_MS } from "./end";
import { buildHistory, type HistoryEntry } from "./history";
import { newPartida, type Partida } from "./partida";
import { newPlay, type Table } from "./play";
import { Puntos_Pokeball, Puntos_Sube_Nivel } from "./scoring";
import type { Progress, State } from "./state";
import { type Action, startsGame, update } from "./update";

/**
 * The settings the tests hand to update. At 10 seconds a life, the two lives left in the
 * whole-game test go with the 20 seconds its final offer must announce.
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
 * The lists hold 27 entries so that level n sits at index n. Each level gets its own pair of
 * training records, since one filled-in pair would be shared by all levels. Overrides replace a
 * whole field, so a test passing levelRecords must supply the full list.
 */
function freshProgress(o: Partial<Progress> = {}): Progress {
  return {
    openLevel: 1,
    levelRecords: new Array(27).fill(0),
    expertRecord: 0,
    trainingRecords: Array.from({ length: 27 }, () => [0, 0]),
    ...o,
  };
}

/**
 * The default progress is built afresh on each call, so two blank states share no lists.
 */
function blank(progress = freshProgress()): State {
  return {
    play: newPlay(newPartida(1, 0, false, 0), buildHistory([], 26, 20)),
    progress,
    end: { stage: "none" },
    started: false,
    summaryDue: false,
    slots: [],
  };
}

/** Dispatches actions as the shell does, keeping the state and every effect that came out. */
class Driver {
  /**
   * The clock moves only when answer or photo adds to it, and the random source has a fixed seed,
   * so neither the time nor the chance handed to update varies between runs.
   */
  now = Date.UTC(2026, 5, 1, 9);
  readonly r = seededRandom(5);
  /**
   * One entry per action, empty lists included, so the last entry is what the latest send gave out
   * and flattening the log counts effects over the whole game.
   */
  log: Effect[][] = [];
  constructor(public s: State = blank()) {}

  send(action: Action): Effect[] {
    const next = update(this.s, action, table, { now: this.now, r: this.r });
    this.s = next.state;
    this.log.push(next.effects);
    return next.effects;
  }

  /** The right (or a wrong) answer, `ms` after the question appeared, then the next question. */
  answer(right: boolean, ms = 600): Effect[] {
    const p = this.s.play.p;
    // The button is sought by comparing two booleans: with `right` true it is the one holding
    // RegAct, with `right` false the first one that doesn't.
    const button = this.s.play.buttons.findIndex((n) => (n === p.RegAct) === right);
    this.now += ms;
    const answered = this.send({ type: "answer", button, elapsedMs: ms, touchedMs: ms });
    this.now += 500;
    // The effects of this second action are not returned; a test that needs them reads the end of
    // the log.
    this.send({ type: "next" });
    return answered;
  }

  photo(right: boolean): Effect[] {
    const p = this.s.play.p;
    // Photo slots count from 1 while findIndex counts from 0, hence the added 1. The photos are
    // read from the current state, so taps can follow one another with no other action between
    // them.
    const slot = this.s.play.photos.findIndex((n) => (n === p.RegAct) === right) + 1;
    this.now += 700;
    return this.send({ type: "photo", slot, ageMs: 0 });
  }
}

const types = (effects: readonly Effect[]) => effects.map((e) => e.type);

/**
 * Fails unless exactly one effect has the type, so a missing or doubled effect is caught before
 * its fields are looked at.
 */
function one<T extends Effect["type"]>(effects: readonly Effect[], type: T): Extract<Effect, { type: T }> {
  const found = effects.filter((e) => e.type === type);
  expect(found, `one ${type} effect`).toHaveLength(1);
  return found[0] as Extract<Effect, { type: T }>;
}

/** A state whose game's first round is over with no lives left, scored `score`. */
function over(p: Partial<Partida>, progress: Partial<Progress> = {}): State {
  const base = newPartida(p.Nivel ?? 1, p.nPokes ?? 0, p.lPoke ?? false, p.Bloque ?? 0);
  // Question 21 with no lives puts the game past its twenty questions with no final round to
  // offer. The given fields are spread last, so the practice case can set question 3 of a total of
  // 2 instead.
  const game: Partida = { ...base, lPrevio: false, numPregunta: 21, Vidas: 0, ...p };
  return { ...blank(freshProgress(progress)), play: { ...blank().play, p: game }, started: true };
}

/** The sequence after a round's end, closing each popup as it opens; the effects' kinds in order. */
function sequence(d: Driver): string[] {
  const seen = types(d.send({ type: "homeShown", connected: true }));
  // The bound keeps a stage that fails to move on from looping for ever; the full order needs two
  // closes, level then Oscar. Each close must name the popup now open, so the stage is read first.
  for (let guard = 0; guard < 4; guard++) {
    const stage = d.s.end.stage;
    if (stage !== "level" && stage !== "oscar") break;
    seen.push(...types(d.send({ type: "endPopupClosed", popup: stage, connected: true })));
  }
  return seen;
}

describe("a normal game on level 1 through update", () => {
  it("starts, asks twenty questions, offers and plays the final round, opens level 2 and saves once", () => {
    const d = new Driver();
    expect(
      types(d.send({ type: "start", nivel: 1, nPokes: 0, lPoke: false, bloque: 0, connected: true })),
    ).toEqual(["clearCache", "gameStarted", "reportStart", "termsPopup"]);
    expect(d.s.started).toBe(true);
    // The terms popup's Continue: the first question, then the popup closes.
    const first = d.send({ type: "popupContinue", connected: true });
    expect(one(first, "question").count).toBe(1);
    expect(first.at(-1)).toEqual({ type: "closeGamePopup" });

    // One miss, on question 4, is enough to cover both kinds of answer and to leave the two lives
    // that the offer below depends on.
    for (let q = 1; q <= 20; q++) {
      const answered = d.answer(q !== 4);
      expect(types(answered)).toContain(q === 4 ? "wrong" : "right");
    }
    // This entry comes from the `next` that answer sends after the twentieth reply: no question is
    // left, so the countdown is cancelled and the round declared over.
    expect(d.log.at(-1)).toEqual([{ type: "cancel", timer: "question" }, { type: "roundOver" }]);
    const firstRound = d.s.play.p.Puntuacion;
    expect(d.s.play.p.Vidas).toBe(2);

    // The home screen finds the round over with two lives left: the offer, after the short block.
    const offer = d.send({ type: "homeShown", connected: true });
    expect(types(offer)).toEqual(["block", "finalOffer"]);
    expect(one(offer, "block").ms).toBe(BLOCK_MS);
    expect(one(offer, "finalOffer").seconds).toBe(20);
    expect(d.s.end.stage).toBe("none");

    expect(types(d.send({ type: "finalStart" })).slice(0, 3)).toEqual(["stopwatch", "arm", "finalStart"]);
    // Eight right taps at 150 points each must add 1,200 to the first round's score, which the
    // finalOver check below relies on.
    for (let i = 0; i < 8; i++) expect(one(d.photo(true), "finalScore").right).toBe(true);
    // Halfway through the 20 seconds the clock is shown and armed again; at 20,100 ms the time is
    // up, and finalOver must come alone with nothing armed.
    expect(types(d.send({ type: "finalTick", elapsedMs: 10_000 }))).toEqual(["finalClock", "arm"]);
    expect(d.send({ type: "finalTick", elapsedMs: 20_100 })).toEqual([
      { type: "finalOver", score: firstRound + 8 * 150 },
    ]);
    const score = d.s.play.p.Puntuacion;
    expect(score).toBeGreaterThan(Puntos_Sube_Nivel(1));

    // Right after the round the block is the long one, then the level popup; the level rises in the state.
    const home = d.send({ type: "homeShown", connected: true });
    expect(home[0]).toEqual({ type: "block", ms: BLOCK_AFTER_ROUND_MS });
    // The new level is emitted and held in the state at once, but no levelRecord appears yet: it
    // comes with the end popup, after the other popups are closed.
    expect(home.slice(1)).toEqual([
      { type: "level", value: 2 },
      { type: "levelPopup", level: 2 },
      { type: "celebrate", what: "level", popup: "PopNivel" },
    ]);
    expect(d.s.progress.openLevel).toBe(2);
    expect(d.s.end.stage).toBe("level");

    const closed = d.send({ type: "endPopupClosed", popup: "level", connected: true });
    // Whether the Oscar popup comes depends on the score, so the test follows either path.
    // summaryAt holds the effects of whichever close reached the end popup: the Oscar's, or the
    // level's when no Oscar was won.
    const oscar = score > Puntos_Pokeball(1);
    const summaryAt = oscar ? d.send({ type: "endPopupClosed", popup: "oscar", connected: true }) : closed;
    if (oscar) expect(types(closed)).toEqual(["oscarPopup", "celebrate"]);
    expect(types(summaryAt)).toEqual(["levelRecord", "endPopup", "celebrate"]);
    expect(one(summaryAt, "levelRecord")).toEqual({ type: "levelRecord", nivel: 1, value: score });
    expect(d.s.progress.levelRecords[1]).toBe(score);
    expect(one(summaryAt, "endPopup").view).toMatchObject({
      summary: { kind: "normal", score, nivel: 1, previous: 0, newRecord: true },
      totalBefore: 0,
      totalAfter: score,
      shortfalls: [],
      onward: { again: 2, training: 2 },
    });

    // The end popup arms the score summary; asking for it disarms it.
    expect(d.s.summaryDue).toBe(true);
    d.send({ type: "summaryAsked" });
    expect(d.s.summaryDue).toBe(false);

    // Shown again, the home screen only blocks; a stray close moves nothing: each popup came once.
    expect(types(d.send({ type: "homeShown", connected: true }))).toEqual(["block"]);
    expect(d.send({ type: "endPopupClosed", popup: "level", connected: true })).toEqual([]);
    // Counted over the entire log, these two checks catch a record or a level saved a second time
    // at any point in the game.
    expect(d.log.flat().filter((e) => e.type === "levelRecord")).toHaveLength(1);
    expect(d.log.flat().filter((e) => e.type === "level")).toHaveLength(1);
  });
});

describe("the end sequence: level, then Oscar, then the end popup, each once", () => {
  const up = Puntos_Sube_Nivel(3);
  const oscar = Puntos_Pokeball(3);
  // The order of the two thresholds isn't assumed: one above the larger passes both, one below the
  // smaller passes neither. Only the second row gives a fifth value; the others get held = false.
  it.each([
    [
      "level and Oscar",
      Math.max(up, oscar) + 1,
      3,
      ["level", "levelPopup", "celebrate", "oscarPopup", "celebrate"],
    ],
    [
      "the level only (the Oscar was held)",
      Math.max(up, oscar) + 1,
      3,
      ["level", "levelPopup", "celebrate"],
      true,
    ],
    ["the Oscar only (level 4 was already open)", oscar + 1, 4, ["oscarPopup", "celebrate"]],
    ["neither", Math.min(up, oscar) - 1, 3, []],
  ])("%s", (_, score, open, before, held = false) => {
    const d = new Driver(over({ Nivel: 3, Puntuacion: score, lPoke: held }, { openLevel: open }));
    const seen = sequence(d);
    expect(seen[0]).toBe("block");
    expect(seen.slice(1, 1 + before.length)).toEqual(before);
    // Every row ends with a new record, since the stored one is 0, so even a score that earns
    // neither popup is saved and celebrated.
    expect(seen.slice(1 + before.length)).toEqual(["levelRecord", "endPopup", "celebrate"]);
    expect(d.s.end.stage).toBe("summary");
    expect(sequence(d)).toEqual(["block"]);
  });

  // The training and practice rows score 999,999 so that a low score can't be the reason why no
  // level or Oscar popup comes.
  it.each<[string, Partial<Partida>, Partial<Progress>, string[], Partial<Progress>]>([
    [
      "a training block's record is raised and saved on the device, with no level or Oscar",
      { Nivel: 2, Bloque: 1, Puntuacion: 999_999 },
      { openLevel: 2 },
      ["block", "trainingRecord", "endPopup"],
      { openLevel: 2 },
    ],
    [
      "an expert record is raised and saved, and celebrated",
      { Nivel: 5, Oculto: true, Puntuacion: 5000 },
      { openLevel: 6, expertRecord: 4000 },
      ["block", "expertRecord", "endPopup", "celebrate"],
      { openLevel: 6, expertRecord: 5000 },
    ],
    [
      "an expert score under the record saves nothing",
      { Nivel: 5, Oculto: true, Puntuacion: 3000 },
      { openLevel: 6, expertRecord: 4000 },
      ["block", "endPopup"],
      { expertRecord: 4000 },
    ],
    [
      "a practice game saves nothing and opens nothing, however high its score",
      { Nivel: 1, Practica: [3, 4], Preguntas_Total: 2, numPregunta: 3, Puntuacion: 999_999 },
      {},
      ["block", "endPopup"],
      { openLevel: 1 },
    ],
  ])("%s", (_, game, progress, expected, after) => {
    const d = new Driver(over(game, progress));
    expect(sequence(d)).toEqual(expected);
    expect(d.s.progress).toMatchObject(after);
    if (game.Bloque === 1) expect(d.s.progress.trainingRecords[2]).toEqual([999_999, 0]);
  });

  it("a record under the stored one keeps the stored one and saves nothing; the view says by how much", () => {
    const records = new Array(27).fill(0);
    records[2] = 9000;
    const d = new Driver(over({ Nivel: 2, Puntuacion: 100 }, { openLevel: 2, levelRecords: records }));
    const effects = d.send({ type: "homeShown", connected: true });
    expect(types(effects)).toEqual(["block", "endPopup"]);
    expect(d.s.progress.levelRecords[2]).toBe(9000);
    // toMatchObject allows extra fields but compares array lengths, so exactly one shortfall is
    // accepted. Both totals stay 9000 because level 2 holds the only record and 100 doesn't
    // replace it.
    expect(one(effects, "endPopup").view).toMatchObject({
      summary: { kind: "normal", newRecord: false, previous: 9000 },
      totalBefore: 9000,
      totalAfter: 9000,
      shortfalls: [{ target: "level", level: 3, points: Puntos_Sube_Nivel(2) - 100 }],
    });
  });

  it("offline the end popup offers no way on but the main menu", () => {
    const d = new Driver(over({ Nivel: 1, Puntuacion: 10 }));
    const effects = d.send({ type: "homeShown", connected: false });
    expect(one(effects, "endPopup").view.onward).toBeNull();
  });
});

describe("actions that find nothing to act on", () => {
  // The last row puts a fresh game at question 5 in place of the finished one, so that a started
  // game alone is seen not to begin an end.
  it.each<[string, State, Action, Effect[]]>([
    [
      "the home screen before any game only blocks",
      blank(),
      { type: "homeShown", connected: true },
      [{ type: "block", ms: BLOCK_MS }],
    ],
    [
      "a popup's Continue before any game only closes it",
      blank(),
      { type: "popupContinue", connected: true },
      [{ type: "closeGamePopup" }],
    ],
    [
      "a close out of turn moves no stage",
      over({ Puntuacion: 10 }),
      { type: "endPopupClosed", popup: "oscar", connected: true },
      [],
    ],
    [
      "a game not over: the home screen only blocks",
      { ...over({}), play: { ...over({}).play, p: { ...newPartida(1, 0, false, 0), numPregunta: 5 } } },
      { type: "homeShown", connected: true },
      [{ type: "block", ms: BLOCK_MS }],
    ],
  ])("%s", (_, state, action, effects) => {
    const next = update(state, action, table, { now: 0, r: seededRandom(1) });
    expect(next.effects).toEqual(effects);
    expect(next.state.end).toEqual(state.end);
  });
});

describe("the popup's Continue after an end", () => {
  it.each([
    [true, false, [{ type: "closeGamePopup" }, { type: "summaryScreen", expert: false }]],
    [true, true, [{ type: "closeGamePopup" }, { type: "summaryScreen", expert: true }]],
    [false, false, [{ type: "closeGamePopup" }, { type: "home" }]],
  ])("connected %s, expert %s", (connected, expert, effects) => {
    const s = over({ Oculto: expert, Puntuacion: 10 });
    expect(
      update(s, { type: "popupContinue", connected }, table, { now: 0, r: seededRandom(1) }).effects,
    ).toEqual(effects);
  });

  it("after an abandon it only closes the popup", () => {
    // Question 4 with three lives replaces the finished-round defaults, so that Abandonar is what
    // marks this game as ended.
    const s = over({ Abandonar: true, numPregunta: 4, Vidas: 3 });
    expect(
      update(s, { type: "popupContinue", connected: true }, table, { now: 0, r: seededRandom(1) }).effects,
    ).toEqual([{ type: "closeGamePopup" }]);
  });
});

describe("starting a game", () => {
  it("an expert game starts on the level below the open one; a new game forgets the last one's end", () => {
    // Open level 7 gives an expert game on level 6. The last game's end is first played to its
    // summary stage, so that the reset to none has something to clear.
    const d = new Driver(over({ Puntuacion: 10 }, { openLevel: 7 }));
    sequence(d);
    expect(d.s.end.stage).toBe("summary");
    expect(types(d.send({ type: "startExpert" }))).toEqual(["gameStarted", "reportStart", "termsPopup"]);
    expect(d.s.play.p).toMatchObject({ Oculto: true, Nivel: 6 });
    expect(d.s.end).toEqual({ stage: "none" });
  });

  it("only the starts make a new game record", () => {
    const starts: Action[] = [
      { type: "start", nivel: 1, nPokes: 0, lPoke: false, bloque: 0, connected: false },
      { type: "startPractice", nivel: 1, faces: [1] },
      { type: "startExpert" },
      { type: "resume", p: newPartida(1, 0, false, 0) },
    ];
    for (const a of starts) expect(startsGame(a), a.type).toBe(true);
    for (const a of [
      { type: "next" },
      { type: "abandon" },
      { type: "homeShown", connected: true },
    ] as Action[])
      expect(startsGame(a), a.type).toBe(false);
  });
});

describe("the levels screen", () => {
  it("a record that reached the threshold opens the next level, written once", () => {
    const records = new Array(27).fill(0);
    records[1] = Puntos_Sube_Nivel(1);
    const d = new Driver(blank(freshProgress({ levelRecords: records })));
    expect(d.send({ type: "levelsShown" })).toEqual([{ type: "level", value: 2 }]);
    expect(d.s.progress.openLevel).toBe(2);
    // The first showing stored level 2 in the state, so the second finds no difference and emits
    // nothing.
    expect(d.send({ type: "levelsShown" })).toEqual([]);
  });
});

describe("the progress read in from the profile and the device", () => {
  // Non-zero values make a wrong replacement visible: the second row expects an expert record read
  // as 0 to replace 700, while the absent level leaves 5 alone.
  const held = freshProgress({ openLevel: 5, expertRecord: 700, levelRecords: new Array(27).fill(40) });
  it.each<[string, Action, Partial<Progress>]>([
    [
      "a profile with a level sets the level and the expert record",
      { type: "profileRead", openLevel: 8, expertRecord: 900 },
      { openLevel: 8, expertRecord: 900 },
    ],
    [
      "a profile without a level keeps the level held",
      { type: "profileRead", expertRecord: 0 },
      { openLevel: 5, expertRecord: 0 },
    ],
    [
      "the level records replace the held ones, and nothing else",
      { type: "profileRead", levelRecords: new Array(27).fill(3) },
      { openLevel: 5, expertRecord: 700, levelRecords: new Array(27).fill(3) },
    ],
    [
      "the training records from the device replace the held ones",
      {
        type: "trainingRecordsRead",
        records: [
          [0, 0],
          [11, 12],
        ],
      },
      {
        trainingRecords: [
          [0, 0],
          [11, 12],
        ],
      },
    ],
  ])("%s; nothing is saved back", (_, action, expected) => {
    const next = update(blank(held), action, table, { now: 0, r: seededRandom(1) });
    expect(next.effects).toEqual([]);
    expect(next.state.progress).toMatchObject(expected);
  });
});

describe("the question history read from the device", () => {
  it("keeps the pairs read, replaces the held history with theirs and leaves the game and the progress as they were", () => {
    // Only the times go to buildHistory, in the order read: these pairs give 5, 4, 3, from which
    // the expected history below is built.
    const slots: HistoryEntry[] = [
      [0, 5],
      [1, 4],
      [2, 3],
    ];
    const s = over({ Puntuacion: 10 });
    const next = update(s, { type: "historyRead", slots }, table, { now: 0, r: seededRandom(1) });
    expect(next.effects).toEqual([]);
    expect(next.state.slots).toBe(slots);
    expect(next.state.play.history).toEqual(buildHistory([5, 4, 3], 26, 20));
    // Identity, not equality: update copies only the objects on the path to what changed, so the
    // same game and progress objects must come through.
    expect(next.state.play.p).toBe(s.play.p);
    expect(next.state.progress).toBe(s.progress);
  });
});
