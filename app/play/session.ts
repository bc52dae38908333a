// Starting a normal, training or practice game: the rules make the new game, the interpreter takes
// the cover away, reports the start and opens the terms.

import type { Partida } from "../game/partida";
import { connection } from "../state/connection";
import { dispatch } from "./dispatch";
import { game } from "./game";

/** Makes a copy of `next` the current game as a game start does, without its report or terms popup. */
export function startGameObject(next: Partida): Partida {
  dispatch({ type: "resume", p: next });
  return game();
}

/** Starts a normal game (Bloque 0) or a training game (Bloque 1 or 2). */
export function Nuevo_Juego(nNivel: number, nPokes: number, lPoke: boolean, Bloque: number): void {
  dispatch({ type: "start", nivel: nNivel, nPokes, lPoke, bloque: Bloque, connected: connection.Conectado });
}

/** Starts a practice game of the faces `faces` at the points of level `nivel`; offline too. */
export function Nuevo_Practica(nivel: number, faces: readonly number[]): void {
  if (faces.length === 0) return;
  dispatch({ type: "startPractice", nivel, faces });
}
