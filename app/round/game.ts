// One game: level, score, lives, question count and the once-only flags of its end.

import { Puntos_Sube_Nivel, passesLevel, pointsPerSecond, winsOscar } from "../game/scoring";
import { cancel, type TimerHandle } from "../platform/timers";
import { v } from "../state/state";

export class Partida {
  Nivel: number;
  Bloque: number;
  lPoke: boolean;
  nPokes: number;
  Oculto = false;
  Puntuacion = 0;
  PuntosPorSegundo: number;
  Puntuacion_Sube_Nivel: number;
  Vidas = 3;
  Preguntas_Total = 20;
  numPregunta = 0;
  nNivel = 1;
  Repaso = false;
  RegAct = 0;
  Abandonar = false;
  lPrevio = true;
  lSuboNivel = true;
  lDesbPoke = true;
  lPFin = true;
  lFinRonda = false;
  lSalirRonda = false;
  Segundos_Ronda = 0;
  leftFoto = 0;
  topFoto = 0;
  widthFoto = 0;
  heightFoto = 0;
  idt: TimerHandle | null = null;
  idt_Ronda: TimerHandle | null = null;

  constructor(Nivel: number, nPokes: number, lPoke: boolean, Bloque: number) {
    this.Nivel = Nivel;
    this.nPokes = nPokes;
    this.lPoke = lPoke;
    this.Bloque = Bloque;
    this.PuntosPorSegundo = pointsPerSecond(Nivel);
    this.Puntuacion_Sube_Nivel = Puntos_Sube_Nivel(Nivel);
  }

  /** The first round is over: the count passed the 20 questions, or the lives fell below 0. */
  Is_Fin(): boolean {
    return this.numPregunta > this.Preguntas_Total || this.Vidas < 0;
  }

  /** The score beats the level-up threshold on the player's highest open level. */
  Is_Sube_Nivel(): boolean {
    return passesLevel(this.Puntuacion, this.Nivel, v.Nivel);
  }

  /** The level's Oscar, not held before, is won by this score. */
  Is_DesbPoke(): boolean {
    return winsOscar(this.Puntuacion, this.Nivel, this.lPoke);
  }

  /** Stops both countdowns of this game. */
  stopTimers(): void {
    cancel(this.idt);
    cancel(this.idt_Ronda);
    this.idt = null;
    this.idt_Ronda = null;
  }
}

/** The current game; none until the first game starts, and it stays after its end. */
export let p: Partida | null = null;

export function setCurrentGame(game: Partida | null): void {
  p = game;
}

/** The current game, for code that only runs while one exists. */
export function game(): Partida {
  if (!p) throw new Error("no game in progress");
  return p;
}
