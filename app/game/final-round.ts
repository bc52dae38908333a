// The final round as transitions: the lives left become seconds; a name and four photos; a right
// photo moves on at once, a wrong one costs double and is dimmed. Only the clock ends the round.

import { chooseAnswers, finalRoundRule, namedButtons } from "./answers";
import type { Effect, Step } from "./effects";
import { finalRoundDraw } from "./final-round-rules";
import { SigPreg } from "./history";
import { addMiss } from "./missed";
import type { Chance, Play, Table } from "./play";
import { RIGHT_TICK_MS, reviewLevel, settled, TICK_MS } from "./round";
import { finalRoundDisplay, finalRoundOver, finalRoundPoints, finalRoundSeconds } from "./scoring";

/** The round's first tick comes sooner than the others. */
export const FIRST_TICK_MS = 249;

/** The offer: the round's seconds and the points it applies. Lives become 0, so it comes once. */
export function offerFinalRound(play: Play, table: Table): Step<Play> {
  const p = play.p;
  const seconds = finalRoundSeconds(p.Vidas, p.nPokes, table.secondsPerLife);
  const points = finalRoundPoints(p.PuntosPorSegundo);
  return {
    state: { ...play, p: { ...p, Segundos_Ronda: seconds, Vidas: 0 } },
    effects: [
      {
        type: "finalOffer",
        seconds,
        lives: p.Vidas,
        oscars: p.nPokes,
        perLife: table.secondsPerLife,
        right: points.right,
        wrong: points.wrong,
      },
    ],
  };
}

/** The offer's Continue: the clock starts and the first name is asked. */
export function startFinalRound(play: Play, table: Table, chance: Chance): Step<Play> {
  const started: Play = { ...play, p: { ...play.p, lFinRonda: true } };
  const next = presentFinalQuestion(started, table, chance);
  return {
    state: next.state,
    effects: [
      { type: "stopwatch", timer: "round" },
      { type: "arm", timer: "round", ms: FIRST_TICK_MS },
      { type: "finalStart", seconds: play.p.Segundos_Ronda },
      { type: "restorePhotos" },
      ...next.effects,
    ],
  };
}

/** The next name and its four photos, unless the round's time is up. */
export function presentFinalQuestion(play: Play, table: Table, chance: Chance): Step<Play> {
  let p = { ...play.p, Repaso: false, numPregunta: play.p.numPregunta + 1 };
  if (p.lSalirRonda) return { state: { ...play, p }, effects: [] };
  const draw = finalRoundDraw(p.Nivel, p.numPregunta, chance.r);
  p = { ...p, nNivel: draw.level, Repaso: draw.review };
  const drawn = SigPreg(
    play.history,
    draw.level,
    draw.among,
    { Bloque: p.Bloque, Repaso: p.Repaso, perLevel: table.perLevel },
    chance.now,
    chance.r,
  );
  p = { ...p, RegAct: drawn.index };
  const rule = finalRoundRule(table.difElegido, p.numPregunta);
  const answers = chooseAnswers(
    table.catalogue,
    drawn.index,
    rule,
    table.perLevel * (table.maxNivel - 1),
    chance.r,
  );
  const effects: Effect[] = [{ type: "history", ...drawn.write }];
  for (const note of answers.notes) effects.push({ type: "note", note });
  const name = namedButtons(table.catalogue, [drawn.index], table.nameColumn).names[0] ?? "";
  effects.push({
    type: "finalQuestion",
    reg: drawn.index,
    name,
    photos: answers.order,
    review: reviewLevel(p),
  });
  return {
    state: { ...play, p, history: drawn.history, photos: answers.order, photosAt: chance.now },
    effects,
  };
}

/**
 * A tap on photo slot `slot` (1 to 4) while the round runs, made `ageMs` before it is handled; it
 * counts once the name on screen had settled when the finger touched.
 */
export function tapPhoto(play: Play, table: Table, slot: number, chance: Chance, ageMs = 0): Step<Play> {
  const p = play.p;
  if (p.lSalirRonda || !p.lFinRonda || !settled(chance.now - ageMs - play.photosAt))
    return { state: play, effects: [] };
  const points = finalRoundPoints(p.PuntosPorSegundo);
  if (play.photos[slot - 1] === p.RegAct) {
    const scored: Play = { ...play, p: { ...p, Puntuacion: p.Puntuacion + points.right } };
    const next = presentFinalQuestion(scored, table, chance);
    const effects: Effect[] = [{ type: "finalScore", score: scored.p.Puntuacion, right: true }];
    if (table.vibration) effects.push({ type: "vibrate", ms: RIGHT_TICK_MS });
    effects.push({ type: "restorePhotos" }, ...next.effects);
    return { state: next.state, effects };
  }
  const Puntuacion = p.Puntuacion - points.wrong;
  const Fallos = addMiss(p.Fallos, { reg: p.RegAct, chosen: play.photos[slot - 1] ?? -1 });
  const effects: Effect[] = [
    { type: "finalScore", score: Puntuacion, right: false },
    { type: "dimPhoto", slot },
  ];
  if (table.vibration) effects.push({ type: "vibrate", ms: 300 });
  return { state: { ...play, p: { ...p, Puntuacion, Fallos } }, effects };
}

/** One tick of the round's clock, `elapsedMs` after it started; late ticks never stretch it. */
export function tickFinalRound(play: Play, elapsedMs: number): Step<Play> {
  const p = play.p;
  if (finalRoundOver(p.Segundos_Ronda, elapsedMs)) {
    return {
      state: { ...play, p: { ...p, lSalirRonda: true } },
      effects: [{ type: "finalOver", score: p.Puntuacion }],
    };
  }
  return {
    state: play,
    effects: [
      { type: "finalClock", ...finalRoundDisplay(p.Segundos_Ronda, elapsedMs) },
      { type: "arm", timer: "round", ms: TICK_MS },
    ],
  };
}
