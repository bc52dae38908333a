// The first round as transitions: present a question, tick its clock, judge the pressed button by
// the catalogue index it shows, and abandon. Each takes the play and an input and returns the new
// play and the effects.

import { answerRule, chooseAnswers, namedButtons } from "./answers";
import type { Effect, Step } from "./effects";
import { chooseQuestionLevel, type Drawn, Fecha_Mal, SigPreg } from "./history";
import { addMiss, drawFace } from "./missed";
import {
  isFin,
  isPractice,
  isTraining,
  newExpertPartida,
  newPartida,
  newPracticePartida,
  type Partida,
} from "./partida";
import type { Chance, Play, Table } from "./play";
import {
  answeredSecondsShown,
  answerPoints,
  countdownDisplay,
  questionClockRunning,
  questionSecondsShown,
} from "./scoring";

/** Milliseconds between two ticks of a countdown. */
export const TICK_MS = 499;

/** A right answer's vibration: a tick, far shorter than a wrong answer's buzz. */
export const RIGHT_TICK_MS = 25;

/**
 * A new question (or final-round name) takes no answer in its first moments: long enough for the
 * second tap of a double tap on the Continue or photo that brought it, far shorter than anyone
 * takes to read four names. Its clock runs from its first moment all the same.
 */
export const SETTLE_MS = 350;

/** A tap `elapsedMs` after its question appeared is the player's answer to it. */
export function settled(elapsedMs: number): boolean {
  return elapsedMs >= SETTLE_MS;
}

/** The level the review label shows: another level's question in a game that is not expert. */
export function reviewLevel(p: Partida): number | null {
  return p.nNivel !== p.Nivel && !p.Oculto ? p.nNivel : null;
}

/**
 * A normal game (Bloque 0) or a training game (Bloque 1 or 2) begins: its start is reported when
 * connected (type 2 for training), and its terms popup opens.
 */
export function startGame(
  play: Play,
  game: { Nivel: number; nPokes: number; lPoke: boolean; Bloque: number },
  connected: boolean,
): Step<Play> {
  const p = newPartida(game.Nivel, game.nPokes, game.lPoke, game.Bloque);
  const effects: Effect[] = [{ type: "clearCache" }, { type: "gameStarted", bloque: game.Bloque }];
  if (connected) effects.push({ type: "reportStart", kind: game.Bloque > 0 ? 2 : undefined });
  effects.push({ type: "termsPopup" });
  return { state: { ...play, p, awaiting: false, buttons: [], photos: [] }, effects };
}

/** An expert game begins on the level below the player's open one; its start is reported as type 1. */
export function startExpertGame(play: Play, openLevel: number): Step<Play> {
  return {
    state: { ...play, p: newExpertPartida(openLevel), awaiting: false, buttons: [], photos: [] },
    effects: [{ type: "gameStarted", bloque: 0 }, { type: "reportStart", kind: 1 }, { type: "termsPopup" }],
  };
}

/**
 * A practice game of the faces `faces` (a game's faces missed), at the points of level `nivel`. It
 * needs no connection and reports nothing: it counts for no record and no ranking.
 */
export function startPractice(play: Play, nivel: number, faces: readonly number[]): Step<Play> {
  const p = newPracticePartida(nivel, faces);
  return {
    state: { ...play, p, awaiting: false, buttons: [], photos: [] },
    effects: [{ type: "gameStarted", bloque: 0 }, { type: "termsPopup" }],
  };
}

/** The next question's face: a practice game's next face, else the scheduler's draw. */
function nextFace(
  p: Partida,
  drawAmong: number,
  play: Play,
  table: Table,
  chance: Chance,
): { p: Partida; drawn: Drawn } {
  if (isPractice(p)) {
    const reg = p.Practica[p.numPregunta - 1] ?? p.Practica[0]!;
    const face = drawFace(play.history, reg, table.perLevel, chance.now);
    return {
      p: { ...p, nNivel: face.level, Repaso: false },
      drawn: { history: face.history, index: reg, write: face.write },
    };
  }
  const drawn = SigPreg(
    play.history,
    p.nNivel,
    drawAmong,
    { Bloque: p.Bloque, Repaso: p.Repaso, perLevel: table.perLevel },
    chance.now,
    chance.r,
  );
  return { p, drawn };
}

/** Presents the next question of the game, or, when the round is over, the home screen. */
export function presentQuestion(play: Play, table: Table, chance: Chance): Step<Play> {
  const choice = isPractice(play.p)
    ? { nNivel: play.p.nNivel, Repaso: false, drawAmong: 1 }
    : chooseQuestionLevel(play.p, table.maxNivel, chance.r);
  let p: Partida = {
    ...play.p,
    nNivel: choice.nNivel,
    Repaso: choice.Repaso,
    numPregunta: play.p.numPregunta + 1,
  };
  if (isFin(p)) {
    return {
      state: { ...play, p, awaiting: false },
      effects: [{ type: "cancel", timer: "question" }, { type: "roundOver" }],
    };
  }
  const next = nextFace(p, choice.drawAmong, play, table, chance);
  const drawn = next.drawn;
  p = { ...next.p, RegAct: drawn.index };
  const rule = answerRule(table.difElegido, p.Nivel, p.numPregunta);
  const ageLimit = table.perLevel * (table.maxNivel - 1);
  const answers = chooseAnswers(table.catalogue, drawn.index, rule, ageLimit, chance.r);
  const shown = namedButtons(table.catalogue, answers.order, table.nameColumn);
  const effects: Effect[] = [{ type: "history", ...drawn.write }];
  for (const note of answers.notes) effects.push({ type: "note", note });
  if (shown.short) {
    const which = rule === "age" ? " Dif_Edad" : " Dif_Elegidos.";
    const message = `Error por falta de Respuestas suficientes Registro: ${drawn.index}${which}`;
    effects.push({ type: "note", note: { type: "log", message } });
  }
  effects.push(
    {
      type: "question",
      reg: drawn.index,
      names: shown.names,
      nivel: p.Nivel,
      count: p.numPregunta,
      total: p.Preguntas_Total,
      score: p.Puntuacion,
      lives: p.Vidas,
      seconds: questionSecondsShown(p.Oculto),
      expert: p.Oculto,
      review: reviewLevel(p),
    },
    { type: "stopwatch", timer: "question" },
    { type: "arm", timer: "question", ms: TICK_MS },
  );
  return {
    state: { ...play, p, history: drawn.history, awaiting: true, buttons: answers.order },
    effects,
  };
}

/** One tick of the question's countdown, `elapsedMs` after the question appeared. */
export function tickQuestion(play: Play, elapsedMs: number): Step<Play> {
  const shown = countdownDisplay(elapsedMs, play.p.Oculto);
  const effects: Effect[] = [{ type: "countdown", ...shown }];
  if (questionClockRunning(elapsedMs, play.p.Oculto))
    effects.push({ type: "arm", timer: "question", ms: TICK_MS });
  return { state: play, effects };
}

/**
 * The press of answer button `button` (0 to 3), `elapsedMs` after the question appeared. The answer
 * is right when the button shows the asked actor's catalogue index. Only the first press counts,
 * and none that the finger made (`touchedMs` after the question appeared; a busy page handles a tap
 * later) before the question had settled.
 */
export function answerQuestion(
  play: Play,
  table: Table,
  button: number,
  elapsedMs: number,
  touchedMs: number = elapsedMs,
): Step<Play> {
  if (!play.awaiting || !settled(touchedMs)) return { state: play, effects: [] };
  const p0 = play.p;
  const effects: Effect[] = [{ type: "cancel", timer: "question" }];
  if (p0.Oculto) effects.push({ type: "coverStop" });
  effects.push({ type: "answered", seconds: answeredSecondsShown(elapsedMs, p0.Oculto) });
  const timeUp = !questionClockRunning(elapsedMs, p0.Oculto);
  const chosen = play.buttons[button] ?? -1;
  if (chosen === p0.RegAct) {
    const points = answerPoints(elapsedMs, p0.PuntosPorSegundo, p0.Oculto);
    if (table.vibration) effects.push({ type: "vibrate", ms: RIGHT_TICK_MS });
    effects.push({ type: "right", points, perSecond: p0.PuntosPorSegundo, expert: p0.Oculto, timeUp });
    const Fallos = timeUp ? addMiss(p0.Fallos, { reg: p0.RegAct, chosen }) : p0.Fallos;
    const p = { ...p0, Puntuacion: p0.Puntuacion + points, Marcas: [...p0.Marcas, true], Fallos };
    return { state: { ...play, awaiting: false, p }, effects };
  }
  // A practice game is played as training is: no life is lost.
  const training = isTraining(p0) || isPractice(p0);
  if (table.vibration) effects.push({ type: "vibrate", ms: 500 });
  const moved = Fecha_Mal(play.history, p0.nNivel, training, table.perLevel);
  effects.push({ type: "history", ...moved.write });
  const Vidas = training ? p0.Vidas : p0.Vidas - 1;
  if (p0.Oculto) effects.push({ type: "coverOff" });
  effects.push({ type: "wrong", reg: p0.RegAct, chosen, livesAfter: Vidas, training, timeUp });
  const Fallos = addMiss(p0.Fallos, { reg: p0.RegAct, chosen });
  const p = { ...p0, Vidas, Marcas: [...p0.Marcas, false], Fallos };
  return { state: { ...play, awaiting: false, history: moved.history, p }, effects };
}

/**
 * The abandon question's Yes: in the first round nothing is kept (the round is not over, so no end
 * follows); in the final round the score so far is.
 */
export function abandon(play: Play): Step<Play> {
  return {
    state: { ...play, awaiting: false, p: { ...play.p, Abandonar: true } },
    effects: [
      { type: "cancel", timer: "question" },
      { type: "cancel", timer: "round" },
      { type: "abandoned" },
    ],
  };
}

/** What the Continue of the game popup (terms, offer, end) leads to. */
export type PopupContinue = "close" | "firstQuestion" | "summary" | "home";

/** Continue (or main menu) of the game popup, in this order: an abandoned game, the terms, an end popup. */
export function gamePopupContinue(p: Partida, connected: boolean): PopupContinue {
  if (p.Abandonar) return "close";
  if (p.lPrevio) return "firstQuestion";
  return connected ? "summary" : "home";
}

/** The terms popup's Continue: its flag is cleared and the first question presented. */
export function closeTerms(play: Play, table: Table, chance: Chance): Step<Play> {
  return presentQuestion({ ...play, p: { ...play.p, lPrevio: false } }, table, chance);
}
