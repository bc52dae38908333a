// The current game as the shell holds it: the rules' game record, what the buttons and photos show,
// where its end stands, its two stopwatches and the handles of its two countdowns. Only the play
// runtime's commit (play/dispatch.ts) changes it, from the state `update` returns.

import type { History } from "../game/history";
import { newPartida, type Partida } from "../game/partida";
import type { Chance, Table } from "../game/play";
import type { EndStage, State } from "../game/state";
import { now } from "../platform/clock";
import { random } from "../platform/random";
import type { TimerHandle } from "../platform/timers";
import { aP } from "../state/catalogue";
import { MaxNivel, Preg_Por_Nivel, Segundos_Por_Vida } from "../state/constants";
import { QzCrono } from "../state/crono";
import { RecordsN } from "../state/records";
import { settings } from "../state/settings";
import { c, v } from "../state/state";
import { RecordsL } from "../state/training-records";

/** The current game; none until the first game starts, and it stays after its end. */
export let p: Partida | null = null;

/** What the question's buttons and the final round's photos show, and whether an answer is awaited. */
const shown = { awaiting: false, buttons: [] as number[], photos: [] as number[], photosAt: 0 };

let end: EndStage = { stage: "none" };

/** The two countdowns' pending ticks. */
export const timers = { idt: null as TimerHandle | null, idt_Ronda: null as TimerHandle | null };

/** Since when the question on screen and the final round run. */
const stopwatches = { question: null as QzCrono | null, round: null as QzCrono | null };

/** Makes `game` the current game with nothing on screen yet; null forgets every game (tests). */
export function setCurrentGame(game: Partida | null): void {
  p = game;
  shown.awaiting = false;
  shown.buttons = [];
  shown.photos = [];
  shown.photosAt = 0;
  end = { stage: "none" };
  stopwatches.question = null;
  stopwatches.round = null;
}

/** The current game, for code that only runs while one exists. */
export function game(): Partida {
  if (!p) throw new Error("no game in progress");
  return p;
}

/** The state as the rules see it: the current game (a blank one before the first) and the progress. */
export function currentState(): State {
  return {
    play: {
      p: p ?? newPartida(1, 0, false, 0),
      history: v.aFN as History,
      awaiting: shown.awaiting,
      buttons: shown.buttons,
      photos: shown.photos,
      photosAt: shown.photosAt,
    },
    progress: {
      openLevel: v.Nivel,
      levelRecords: RecordsN,
      expertRecord: v.Record_Oculto,
      trainingRecords: RecordsL,
    },
    end,
    started: p !== null,
    summaryDue: v.Pres_Puntua,
    slots: v.aF,
  };
}

function copyInto(target: number[], source: readonly number[]): void {
  if (target !== source) target.splice(0, target.length, ...source);
}

/**
 * Applies a new state. The game record keeps its identity (the shell's views hold it), so its fields
 * are copied over; `fresh` makes it a new record, leaving the last game's untouched.
 */
export function commit(s: State, fresh: boolean): void {
  if (fresh) setCurrentGame({ ...s.play.p });
  else if (p) Object.assign(p, s.play.p);
  v.aFN = s.play.history;
  v.aF = [...s.slots];
  v.Pres_Puntua = s.summaryDue;
  shown.awaiting = s.play.awaiting;
  shown.buttons = s.play.buttons;
  shown.photos = s.play.photos;
  shown.photosAt = s.play.photosAt;
  end = s.end;
  v.Nivel = s.progress.openLevel;
  v.Record_Oculto = s.progress.expertRecord;
  copyInto(RecordsN, s.progress.levelRecords);
  if (s.progress.trainingRecords !== RecordsL)
    RecordsL.splice(0, RecordsL.length, ...s.progress.trainingRecords.map((row) => [...row]));
}

/** A stopwatch starts now. */
export function startStopwatch(timer: "question" | "round"): void {
  stopwatches[timer] = new QzCrono();
}

/** Milliseconds since the question on screen appeared. */
export function questionElapsed(): number {
  return stopwatches.question?.Milis() ?? 0;
}

/** Milliseconds since the final round's clock started. */
export function roundElapsed(): number {
  return stopwatches.round?.Milis() ?? 0;
}

/** The catalogue indices on the answer buttons and on the final round's photos. */
export function shownAnswers(): { buttons: readonly number[]; photos: readonly number[] } {
  return shown;
}

/** The shell's records as the rules read them. */
export function table(): Table {
  return {
    catalogue: aP,
    maxNivel: MaxNivel,
    perLevel: Preg_Por_Nivel,
    difElegido: c.Dif_Elegido,
    nameColumn: c.Nombre_Idio[settings.Idioma] ?? 0,
    vibration: settings.Vibration === 1,
    secondsPerLife: Segundos_Por_Vida,
  };
}

export function chance(): Chance {
  return { now: now(), r: random };
}
