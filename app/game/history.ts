// The question history and the scheduler, as plain data: per level, the 20 actors ordered from least
// to most recently asked. A question is drawn among the first few; the drawn actor goes to the back,
// and an actor answered wrongly is pulled forward so that it comes back soon. Every change returns
// the new lists and the store write the shell must make.

import { bubbleSortBySecond } from "./bubble";

/** [slot or catalogue index, last-asked time in ms]. */
export type HistoryEntry = [number, number];

/** Index 1 to 26 (index 0 unused): each level's list, least recently asked first. */
export type History = HistoryEntry[][];

/** Last-asked time of an actor never asked on this device. */
export const NEVER_ASKED = 100;

/** A stored time; absent, unreadable or below 100 reads as never asked. */
export function storedTime(raw: string | null): number {
  const t = raw === null ? Number.NaN : Number(raw);
  return Number.isFinite(t) && t >= NEVER_ASKED ? t : NEVER_ASKED;
}

/** The last-asked time of catalogue index n, written to the store under that index. */
export interface HistoryWrite {
  index: number;
  time: number;
}

/** Sorts a level's pairs by time, stably; the game always sorts a whole level. */
export function Ordena_Fechas(aFs: HistoryEntry[]): HistoryEntry[] {
  return bubbleSortBySecond(aFs);
}

/** Every level's list from the slots' stored times (`times[n]` for catalogue index n). */
export function buildHistory(times: readonly number[], maxNivel: number, perLevel: number): History {
  const history: History = [[]];
  for (let L = 1; L <= maxNivel; L++) {
    const from = (L - 1) * perLevel;
    const level: HistoryEntry[] = [];
    for (let n = from; n < from + perLevel; n++) level.push([n, times[n] ?? NEVER_ASKED]);
    history[L] = Ordena_Fechas(level);
  }
  return history;
}

function levelList(history: History, level: number): HistoryEntry[] {
  const list = history[level];
  if (!list || list.length === 0) throw new Error(`question history of level ${level} is not built`);
  return list;
}

function withLevel(history: History, level: number, list: HistoryEntry[]): History {
  const next = history.slice();
  next[level] = list;
  return next;
}

/** Whether catalogue index `RegIs` lies in block `Bloque` (1 or 2) of level `lnNivel`. */
export function IsBloque(lnNivel: number, Bloque: number, RegIs: number, perLevel: number): boolean {
  const first = (lnNivel - 1) * perLevel + (Bloque - 1) * 10;
  return first <= RegIs && RegIs < first + 10;
}

/** Position in the level's list of the least recently asked actor of block `Bloque`; 0 when none. */
export function BuscaRegBloque(history: History, lnNivel: number, Bloque: number, perLevel: number): number {
  const k = levelList(history, lnNivel).findIndex(([n]) => IsBloque(lnNivel, Bloque, n, perLevel));
  return Math.max(0, k);
}

export interface Drawn {
  history: History;
  index: number;
  write: HistoryWrite;
}

/**
 * Draws among the first `nRandom` of level `lnNivel` (chance is drawn even when a training game then
 * takes its block's first entry instead), records the draw at `now` and puts the actor at the back.
 */
export function SigPreg(
  history: History,
  lnNivel: number,
  nRandom: number,
  block: { Bloque: number; Repaso: boolean; perLevel: number },
  now: number,
  r: () => number,
): Drawn {
  const list = levelList(history, lnNivel).slice();
  let k = Math.floor(r() * nRandom);
  if (block.Bloque > 0 && !block.Repaso) k = BuscaRegBloque(history, lnNivel, block.Bloque, block.perLevel);
  const [index] = list[k]!;
  list.splice(k, 1);
  list.push([index, now]);
  return { history: withLevel(history, lnNivel, list), index, write: { index, time: now } };
}

/**
 * A wrong first-round answer: the actor just asked moves from the back to position 10 (13 in
 * training), taking the time of the entry it lands on.
 */
export function Fecha_Mal(
  history: History,
  level: number,
  training: boolean,
  perLevel: number,
): { history: History; write: HistoryWrite } {
  const list = levelList(history, level).slice();
  const D = training ? Math.floor(perLevel / 2) + 3 : Math.floor(perLevel / 2);
  const last = list.length - 1;
  const [index] = list[last]!;
  const copied = list[D]![1];
  list.splice(last, 1);
  list.splice(D, 0, [index, copied]);
  return { history: withLevel(history, level, list), write: { index, time: copied } };
}

export interface QuestionLevel {
  /** Level the question is taken from. */
  nNivel: number;
  /** Review question: not tied to the game's level or training block. */
  Repaso: boolean;
  /** Number of front entries of the list to draw among. */
  drawAmong: number;
}

/** A level from 1 to 25, each equally likely. */
export function Nivel_Libre(maxNivel: number, r: () => number): number {
  return Math.floor(r() * (maxNivel - 1)) + 1;
}

/** The level of the next first-round question; `numPregunta` is the count before this question. */
export function chooseQuestionLevel(
  g: { Oculto: boolean; Nivel: number; numPregunta: number },
  maxNivel: number,
  r: () => number,
): QuestionLevel {
  if (g.Oculto) return { nNivel: Math.floor(r() * g.Nivel) + 1, Repaso: true, drawAmong: 3 };
  if (g.Nivel === maxNivel) return { nNivel: Nivel_Libre(maxNivel, r), Repaso: true, drawAmong: 1 };
  if (g.numPregunta % 3 === 0) return { nNivel: Math.floor(r() * g.Nivel) || 1, Repaso: true, drawAmong: 3 };
  return { nNivel: g.Nivel, Repaso: false, drawAmong: 3 };
}
