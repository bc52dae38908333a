// Starting a normal or training game: the rules make the new game, the interpreter takes the cover
// away, reports the start and opens the terms.

import type { Partida } from "../game/partida";
import { startGame, startPractice } from "../game/round";
import { currentPlay, setCurrentGame } from "../play/game";
import { begin, run } from "../play/run";
import { connection } from "../state/connection";

/** Makes `next` the current game as a game start does, without its report or terms popup. */
export function startGameObject(next: Partida): Partida {
  setCurrentGame(next);
  run([{ type: "gameStarted", bloque: next.Bloque }]);
  return next;
}

/** Starts a normal game (Bloque 0) or a training game (Bloque 1 or 2). */
export function Nuevo_Juego(nNivel: number, nPokes: number, lPoke: boolean, Bloque: number): void {
  begin(startGame(currentPlay(), { Nivel: nNivel, nPokes, lPoke, Bloque }, connection.Conectado));
}

/** Starts a practice game of the faces `faces` at the points of level `nivel`; offline too. */
export function Nuevo_Practica(nivel: number, faces: readonly number[]): void {
  if (faces.length === 0) return;
  begin(startPractice(currentPlay(), nivel, faces));
}
