// The question history and the scheduler: per level, the 20 actors ordered from least to most
// recently asked. A question is drawn among the first few; the drawn actor goes to the back,
// and an actor answered wrongly is pulled forward so that it comes back soon.

import { bubbleSortBySecond } from "../game/bubble";
import { now } from "../platform/clock";
import { random } from "../platform/random";
import { type HistoryEntry, v } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { game } from "./game";

/** Last-asked time of an actor never asked on this device. */
export const NEVER_ASKED = 100;

/** Time stored for slot `nPreg`; absent, unreadable or below 100 reads as never asked. */
export function Lee_Fecha(nPreg: number): number {
  const raw = Lg(StoreKeys.historyTime(nPreg));
  const t = raw === null ? Number.NaN : Number(raw);
  return Number.isFinite(t) && t >= NEVER_ASKED ? t : NEVER_ASKED;
}

/** Stores the current time as slot `nPreg`'s last-asked time and returns it. */
export function Guarda_Fecha(nPreg: number): number {
  const t = now();
  Ls(StoreKeys.historyTime(nPreg), t);
  return t;
}

/** The 20 pairs of level `lnNivel` from `v.aF`, in slot order (copies). */
export function get_Fechas_Nivel(lnNivel: number): HistoryEntry[] {
  const from = (lnNivel - 1) * v.Preg_Por_Nivel;
  return v.aF.slice(from, from + v.Preg_Por_Nivel).map(([n, t]) => [n, t]);
}

/** Sorts a level's pairs by time, stably; the game always sorts a whole level (`Bloque` 0). */
export function Ordena_Fechas(aFs: HistoryEntry[], _Bloque = 0): HistoryEntry[] {
  return bubbleSortBySecond(aFs);
}

/** Builds every level's list from the local store; whatever order was in memory is replaced. */
export function Ini_Fechas(): void {
  const slots = v.MaxNivel * v.Preg_Por_Nivel;
  v.aF = [];
  for (let n = 0; n < slots; n++) v.aF.push([n, Lee_Fecha(n)]);
  v.aFN = [[]];
  for (let L = 1; L <= v.MaxNivel; L++) v.aFN[L] = Ordena_Fechas(get_Fechas_Nivel(L), 0);
}

/** A level from 1 to 25, each equally likely. */
export function Nivel_Libre(r: () => number = random): number {
  return Math.floor(r() * (v.MaxNivel - 1)) + 1;
}

/** Whether catalogue index `RegIs` lies in block `Bloque` (1 or 2) of level `lnNivel`. */
export function IsBloque(lnNivel: number, Bloque: number, RegIs: number): boolean {
  const first = (lnNivel - 1) * v.Preg_Por_Nivel + (Bloque - 1) * 10;
  return first <= RegIs && RegIs < first + 10;
}

/** Position in level `lnNivel`'s list of the least recently asked actor of the game's block; 0 when none. */
export function BuscaRegBloque(lnNivel: number): number {
  const list = levelList(lnNivel);
  const k = list.findIndex(([n]) => IsBloque(lnNivel, game().Bloque, n));
  return Math.max(0, k);
}

function levelList(lnNivel: number): HistoryEntry[] {
  const list = v.aFN[lnNivel];
  if (!list || list.length === 0) throw new Error(`question history of level ${lnNivel} is not built`);
  return list;
}

/** Draws among the first `nRandom` of level `lnNivel`, records the draw and returns the catalogue index. */
export function SigPreg(lnNivel: number, nRandom: number, r: () => number = random): number {
  const p = game();
  const list = levelList(lnNivel);
  let k = Math.floor(r() * nRandom);
  if (p.Bloque > 0 && !p.Repaso) k = BuscaRegBloque(lnNivel);
  const [index] = list[k]!;
  const t = Guarda_Fecha(index);
  list.splice(k, 1);
  list.push([index, t]);
  p.RegAct = index;
  return index;
}

/** Counts the next first-round question and draws it; null when that count ends the round. */
export function SiguientePregunta(lnNivel: number, nRandom: number, r: () => number = random): number | null {
  const p = game();
  p.numPregunta += 1;
  if (p.Is_Fin()) return null;
  return SigPreg(lnNivel, nRandom, r);
}

/** The final round's draw: one of the `nRandom` least recently asked actors of the level. */
export function SiguientePregunta_Ronda(lnNivel: number, nRandom: number, r: () => number = random): number {
  return SigPreg(lnNivel, nRandom, r);
}

/** A wrong first-round answer: the actor just asked moves from the back to position 10 (13 in training). */
export function Fecha_Mal(): void {
  const p = game();
  const list = levelList(p.nNivel);
  const D = p.Bloque > 0 ? Math.floor(v.Preg_Por_Nivel / 2) + 3 : Math.floor(v.Preg_Por_Nivel / 2);
  const last = list.length - 1;
  const [index] = list[last]!;
  const copied = list[D]![1];
  list.splice(last, 1);
  list.splice(D, 0, [index, copied]);
  Ls(StoreKeys.historyTime(index), copied);
}

export interface QuestionLevel {
  /** Level the question is taken from. */
  nNivel: number;
  /** Review question: not tied to the game's level or training block. */
  Repaso: boolean;
  /** Number of front entries of the list to draw among. */
  drawAmong: number;
}

/** The level of the next first-round question; `numPregunta` is the count before this question. */
export function chooseQuestionLevel(
  g: { Oculto: boolean; Nivel: number; numPregunta: number },
  r: () => number = random,
): QuestionLevel {
  if (g.Oculto) return { nNivel: Math.floor(r() * g.Nivel) + 1, Repaso: true, drawAmong: 3 };
  if (g.Nivel === v.MaxNivel) return { nNivel: Nivel_Libre(r), Repaso: true, drawAmong: 1 };
  if (g.numPregunta % 3 === 0) return { nNivel: Math.floor(r() * g.Nivel) || 1, Repaso: true, drawAmong: 3 };
  return { nNivel: g.Nivel, Repaso: false, drawAmong: 3 };
}
