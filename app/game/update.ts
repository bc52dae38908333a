// The one way the game's state changes: an action, handed with the state to `update`, which picks the
// rule for it and returns the new state and the effects for the shell to carry out.

import type { Effect, Step } from "./effects";
import { endPopupClosed, homeShown } from "./end-stage";
import { startFinalRound, tapPhoto, tickFinalRound } from "./final-round";
import { buildHistory, type HistoryEntry } from "./history";
import { levelRows } from "./level-rows";
import type { Partida } from "./partida";
import type { Chance, Play, Table } from "./play";
import {
  abandon,
  answerQuestion,
  closeTerms,
  gamePopupContinue,
  presentQuestion,
  startExpertGame,
  startGame,
  startPractice,
  tickQuestion,
} from "./round";
import type { Progress, State } from "./state";

export type Action =
  /** A normal game (bloque 0) or a training game (bloque 1 or 2). */
  | { type: "start"; nivel: number; nPokes: number; lPoke: boolean; bloque: number; connected: boolean }
  /** A practice game of the faces `faces`, at the points of level `nivel`. */
  | { type: "startPractice"; nivel: number; faces: readonly number[] }
  /** An expert game, on the level below the open one. */
  | { type: "startExpert" }
  /** A game record that already exists becomes the current game, as a start makes it, unannounced. */
  | { type: "resume"; p: Partida }
  /** The next question of the first round, or, with the round over, the home screen. */
  | { type: "next" }
  /** A tick of the question's countdown, `elapsedMs` after the question appeared. */
  | { type: "tick"; elapsedMs: number }
  /** Answer button `button` (0 to 3), pressed `touchedMs` and handled `elapsedMs` after the question appeared. */
  | { type: "answer"; button: number; elapsedMs: number; touchedMs: number }
  /** The abandon question's Yes. */
  | { type: "abandon" }
  /** The game popup's Continue (or main menu): terms, abandon question or end popup. */
  | { type: "popupContinue"; connected: boolean }
  /** The final-round offer's Continue. */
  | { type: "finalStart" }
  /** A tap on photo slot `slot` (1 to 4), made `ageMs` before it is handled. */
  | { type: "photo"; slot: number; ageMs: number }
  /** A tick of the final round's clock, `elapsedMs` after it started. */
  | { type: "finalTick"; elapsedMs: number }
  /** The home screen is shown: its touch block, and the end of a game that is over. */
  | { type: "homeShown"; connected: boolean }
  /** The level-unlocked or Oscar popup closed. */
  | { type: "endPopupClosed"; popup: "level" | "oscar"; connected: boolean }
  /** The levels screen is shown: a record that reached a threshold opens the levels after it. */
  | { type: "levelsShown" }
  /** What the profile read gave of the progress; what it leaves out stays as it is. */
  | { type: "profileRead"; openLevel?: number; expertRecord?: number; levelRecords?: readonly number[] }
  /** The question history was read from the device: one [slot, last-asked time] pair per slot. */
  | { type: "historyRead"; slots: readonly HistoryEntry[] }
  /** The score summary was asked for: it is no longer due. */
  | { type: "summaryAsked" }
  /** The training records were read from the device. */
  | { type: "trainingRecordsRead"; records: readonly (readonly number[])[] };

/** Actions that make a new game current: the one before stays as it was. */
export function startsGame(action: Action): boolean {
  return (
    action.type === "start" ||
    action.type === "startPractice" ||
    action.type === "startExpert" ||
    action.type === "resume"
  );
}

/** A rule of the game in play: the rest of the state goes through untouched. */
function inPlay(s: State, step: Step<Play>): Step<State> {
  return { state: { ...s, play: step.state }, effects: step.effects };
}

/** A new game: the end of the last one is forgotten. */
function started(s: State, step: Step<Play>): Step<State> {
  return { state: { ...s, play: step.state, end: { stage: "none" }, started: true }, effects: step.effects };
}

function popupContinue(s: State, table: Table, chance: Chance, connected: boolean): Step<State> {
  const close: Effect = { type: "closeGamePopup" };
  if (!s.started) return { state: s, effects: [close] };
  switch (gamePopupContinue(s.play.p, connected)) {
    case "close":
      return { state: s, effects: [close] };
    case "firstQuestion": {
      const next = closeTerms(s.play, table, chance);
      return { state: { ...s, play: next.state }, effects: [...next.effects, close] };
    }
    case "summary":
      return { state: s, effects: [close, { type: "summaryScreen", expert: s.play.p.Oculto }] };
    case "home":
      return { state: s, effects: [close, { type: "home" }] };
  }
}

function levelsShown(s: State): Step<State> {
  const view = levelRows(s.progress.levelRecords, s.progress.openLevel);
  if (view.openLevel === s.progress.openLevel) return { state: s, effects: [] };
  return {
    state: { ...s, progress: { ...s.progress, openLevel: view.openLevel } },
    effects: [{ type: "level", value: view.openLevel }],
  };
}

/** The progress as the profile gives it: the read replaces what is held and saves nothing back. */
function profileRead(progress: Progress, read: Extract<Action, { type: "profileRead" }>): Progress {
  return {
    openLevel: read.openLevel ?? progress.openLevel,
    expertRecord: read.expertRecord ?? progress.expertRecord,
    levelRecords: read.levelRecords ?? progress.levelRecords,
    trainingRecords: progress.trainingRecords,
  };
}

export function update(s: State, action: Action, table: Table, chance: Chance): Step<State> {
  switch (action.type) {
    case "start":
      return started(
        s,
        startGame(
          s.play,
          { Nivel: action.nivel, nPokes: action.nPokes, lPoke: action.lPoke, Bloque: action.bloque },
          action.connected,
        ),
      );
    case "startPractice":
      return started(s, startPractice(s.play, action.nivel, action.faces));
    case "startExpert":
      return started(s, startExpertGame(s.play, s.progress.openLevel));
    case "resume":
      return started(s, {
        state: { ...s.play, p: action.p, awaiting: false, buttons: [], photos: [] },
        effects: [{ type: "gameStarted", bloque: action.p.Bloque }],
      });
    case "next":
      return inPlay(s, presentQuestion(s.play, table, chance));
    case "tick":
      return inPlay(s, tickQuestion(s.play, action.elapsedMs));
    case "answer":
      return inPlay(s, answerQuestion(s.play, table, action.button, action.elapsedMs, action.touchedMs));
    case "abandon":
      return inPlay(s, abandon(s.play));
    case "popupContinue":
      return popupContinue(s, table, chance, action.connected);
    case "finalStart":
      return inPlay(s, startFinalRound(s.play, table, chance));
    case "photo":
      return inPlay(s, tapPhoto(s.play, table, action.slot, chance, action.ageMs));
    case "finalTick":
      return inPlay(s, tickFinalRound(s.play, action.elapsedMs));
    case "homeShown":
      return homeShown(s, table, action.connected);
    case "endPopupClosed":
      return endPopupClosed(s, action.popup, table, action.connected);
    case "levelsShown":
      return levelsShown(s);
    case "profileRead":
      return { state: { ...s, progress: profileRead(s.progress, action) }, effects: [] };
    case "historyRead": {
      const times = action.slots.map(([, time]) => time);
      const history = buildHistory(times, table.maxNivel, table.perLevel);
      return { state: { ...s, slots: action.slots, play: { ...s.play, history } }, effects: [] };
    }
    case "summaryAsked":
      return { state: { ...s, summaryDue: false }, effects: [] };
    case "trainingRecordsRead":
      return { state: { ...s, progress: { ...s.progress, trainingRecords: action.records } }, effects: [] };
  }
}
