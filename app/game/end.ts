// The end of a game, as decisions: what the home screen does with a game that is over (the final-round
// offer while lives remain, else the end sequence once), which popups of the sequence are due, and
// which records the end popup saves.

import type { Effect } from "./effects";
import { isDesbPoke, isFin, isNormal, isPractice, isSubeNivel, isTraining, type Partida } from "./partida";
import { isNewRecord, trainingGood } from "./scoring";
import type { Summary } from "./summary";

export type { Summary };

export type RoundEnd = "offer" | "sequence" | "nothing";

/** Touches are blocked for a moment at each showing of the home screen. */
export const BLOCK_MS = 500;
/** Longer right after a final round, so a tap meant for the round does not land on the end popup. */
export const BLOCK_AFTER_ROUND_MS = 2000;

/** How long this showing of the home screen blocks touches; a final round's mark is used once. */
export function homeBlock(p: Partida | null): { p: Partida | null; ms: number } {
  if (p?.lFinRonda) return { p: { ...p, lFinRonda: false }, ms: BLOCK_AFTER_ROUND_MS };
  return { p, ms: BLOCK_MS };
}

/** Each showing of the home screen with a game over: the offer, the sequence (once), or nothing. */
export function endOfRound(p: Partida): { p: Partida; next: RoundEnd } {
  if (!isFin(p)) return { p, next: "nothing" };
  if (p.Vidas > 0 && !p.Oculto && !isPractice(p)) return { p, next: "offer" };
  if (!p.lPFin) return { p, next: "nothing" };
  return { p: { ...p, lPFin: false }, next: "sequence" };
}

/** The records the end popup compares against, as they stand before the game's end changes them. */
export interface Standing {
  /** The player's open level before this end. */
  openLevel: number;
  maxNivel: number;
  /** Record of the game's level in normal play. */
  levelRecord: number;
  /** Record of the training block played. */
  trainingRecord: number;
  expertRecord: number;
}

export interface EndPlan {
  p: Partida;
  /** The level just opened (the level popup shows it), or null. */
  levelUp: number | null;
  /** The Oscar popup is due. */
  oscar: boolean;
  summary: Summary;
  /** The player's open level after this end. */
  openLevel: number;
}

/** The end sequence of a game: the level and Oscar checks of a normal game, then its end popup. */
export function endSequence(p0: Partida, s: Standing): EndPlan {
  let p = p0;
  let levelUp: number | null = null;
  let openLevel = s.openLevel;
  if (p.Oculto) {
    const newRecord = isNewRecord(p.Puntuacion, s.expertRecord);
    return {
      p,
      levelUp,
      oscar: false,
      summary: { kind: "expert", score: p.Puntuacion, previous: s.expertRecord, newRecord },
      openLevel,
    };
  }
  if (isSubeNivel(p, s.openLevel) && p.lSuboNivel && isNormal(p)) {
    p = { ...p, lSuboNivel: false };
    if (openLevel < s.maxNivel) {
      openLevel += 1;
      levelUp = openLevel;
    }
  }
  let oscar = false;
  if (isDesbPoke(p) && p.lDesbPoke && isNormal(p)) {
    p = { ...p, lDesbPoke: false };
    oscar = true;
  }
  if (isPractice(p)) {
    return {
      p,
      levelUp,
      oscar: false,
      summary: { kind: "practice", score: p.Puntuacion, nivel: p.Nivel, newRecord: false },
      openLevel,
    };
  }
  const summary: Summary = isTraining(p)
    ? {
        kind: "training",
        score: p.Puntuacion,
        nivel: p.Nivel,
        bloque: p.Bloque,
        newRecord: isNewRecord(p.Puntuacion, s.trainingRecord),
        good: trainingGood(p.Puntuacion, p.Nivel),
      }
    : {
        kind: "normal",
        score: p.Puntuacion,
        nivel: p.Nivel,
        previous: s.levelRecord,
        newRecord: isNewRecord(p.Puntuacion, s.levelRecord),
      };
  return { p, levelUp, oscar, summary, openLevel };
}

/** What opening a level saves: the new level. */
export function levelUpWrites(plan: EndPlan): Effect[] {
  return plan.levelUp === null ? [] : [{ type: "level", value: plan.levelUp }];
}

/** What the end popup saves: a level record, the expert record, or a training block's record. */
export function summaryWrites(summary: Summary): Effect[] {
  if (!summary.newRecord) return [];
  switch (summary.kind) {
    case "normal":
      return [{ type: "levelRecord", nivel: summary.nivel, value: summary.score }];
    case "expert":
      return [{ type: "expertRecord", value: summary.score }];
    case "training":
      return [{ type: "trainingRecord", nivel: summary.nivel, bloque: summary.bloque, value: summary.score }];
  }
}

/** The level training plays for a player's level: there is no training on the free level. */
export function Niv_R(nivel: number, maxNivel: number): number {
  return nivel === maxNivel ? maxNivel - 1 : nivel;
}

/** The end popup's play-again level: the open level after a normal game, the game's own after training. */
export function againLevel(p: Partida, openLevel: number): number {
  return p.Bloque === 0 ? openLevel : p.Nivel;
}
