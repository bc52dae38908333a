// The state the rules of a game read and change, and the shell's records they only read.

import type { ActorRecord } from "./catalogue";
import type { History } from "./history";
import type { Partida } from "./partida";

/** A game in play: the game itself, the question history, and what the buttons and photos show. */
export interface Play {
  p: Partida;
  history: History;
  /** The question on screen still waits for its answer. */
  awaiting: boolean;
  /** Catalogue indices on Resp1–Resp4. */
  buttons: number[];
  /** Catalogue indices on the final round's photos iResp1–iResp4. */
  photos: number[];
  /** When the final round's photos on screen appeared (wall clock, ms). */
  photosAt: number;
}

/** What the rules read of the shell's long-lived records; never changed by them. */
export interface Table {
  catalogue: readonly ActorRecord[];
  /** Levels including the free one (26) and actors per level (20). */
  maxNivel: number;
  perLevel: number;
  /** Look-alike wrong answers are allowed. */
  difElegido: boolean;
  /** The catalogue column holding the name in the current language. */
  nameColumn: number;
  vibration: boolean;
  secondsPerLife: number;
}

/** Chance and time, handed in by the shell. */
export interface Chance {
  now: number;
  r: () => number;
}

export function newPlay(p: Partida, history: History): Play {
  return { p, history, awaiting: false, buttons: [], photos: [], photosAt: 0 };
}
