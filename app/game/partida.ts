// One game, as plain data: level, score, lives, question count and the once-only flags of its end.
// Layout and timers are the shell's; nothing here holds a handle or a measurement.

import type { Miss } from "./missed";
import { expertLevel, Puntos_Sube_Nivel, passesLevel, pointsPerSecond, winsOscar } from "./scoring";

export interface Partida {
  Nivel: number;
  /** 0 for a normal or expert game; 1 or 2 for a training game on that block of the level. */
  Bloque: number;
  lPoke: boolean;
  nPokes: number;
  Oculto: boolean;
  Puntuacion: number;
  PuntosPorSegundo: number;
  Puntuacion_Sube_Nivel: number;
  Vidas: number;
  Preguntas_Total: number;
  numPregunta: number;
  nNivel: number;
  Repaso: boolean;
  RegAct: number;
  Abandonar: boolean;
  lPrevio: boolean;
  lSuboNivel: boolean;
  lDesbPoke: boolean;
  lPFin: boolean;
  lFinRonda: boolean;
  lSalirRonda: boolean;
  Segundos_Ronda: number;
  /** The first round's answers in order, true for a right one (the shared card's marks). */
  Marcas: boolean[];
  /** The faces this game missed so far, in the order first missed. */
  Fallos: Miss[];
  /** A practice game's faces, asked once each in this order; empty in every other game. */
  Practica: number[];
}

export function newPartida(Nivel: number, nPokes: number, lPoke: boolean, Bloque: number): Partida {
  return {
    Nivel,
    Bloque,
    lPoke,
    nPokes,
    Oculto: false,
    Puntuacion: 0,
    PuntosPorSegundo: pointsPerSecond(Nivel),
    Puntuacion_Sube_Nivel: Puntos_Sube_Nivel(Nivel),
    Vidas: 3,
    Preguntas_Total: 20,
    numPregunta: 0,
    nNivel: 1,
    Repaso: false,
    RegAct: 0,
    Abandonar: false,
    lPrevio: true,
    lSuboNivel: true,
    lDesbPoke: true,
    lPFin: true,
    lFinRonda: false,
    lSalirRonda: false,
    Segundos_Ronda: 0,
    Marcas: [],
    Fallos: [],
    Practica: [],
  };
}

/**
 * A practice game of the faces `faces`, scored at the points of level `Nivel`: as in training no
 * life is lost and nothing reaches a record; it has one question per face and no final round.
 */
export function newPracticePartida(Nivel: number, faces: readonly number[]): Partida {
  return { ...newPartida(Nivel, Nivel, true, 0), Practica: [...faces], Preguntas_Total: faces.length };
}

/** An expert game: on the level below the player's open one, no Oscars, the cover and the long clock. */
export function newExpertPartida(openLevel: number): Partida {
  return { ...newPartida(expertLevel(openLevel), 0, false, 0), Oculto: true };
}

/** The first round is over: the count passed the 20 questions, or the lives fell below 0. */
export function isFin(p: Partida): boolean {
  return p.numPregunta > p.Preguntas_Total || p.Vidas < 0;
}

/** The score beats the level-up threshold on the player's open level. */
export function isSubeNivel(p: Partida, openLevel: number): boolean {
  return passesLevel(p.Puntuacion, p.Nivel, openLevel);
}

/** The level's Oscar, not held before, is won by this score. */
export function isDesbPoke(p: Partida): boolean {
  return winsOscar(p.Puntuacion, p.Nivel, p.lPoke);
}

export function isTraining(p: Partida): boolean {
  return p.Bloque > 0;
}

export function isPractice(p: Partida): boolean {
  return p.Practica.length > 0;
}

/** Neither training, practice nor expert: the only kind whose end can open a level or win an Oscar. */
export function isNormal(p: Partida): boolean {
  return !p.Oculto && p.Bloque === 0 && !isPractice(p);
}
