// The faces a game missed: answered wrong, or answered right once the clock had run out. The end
// popup lists them, and a practice game asks exactly those faces, each once, in the order missed.

import type { History, HistoryWrite } from "./history";

export interface Miss {
  /** Catalogue index of the face asked. */
  reg: number;
  /** Catalogue index of the name (or photo) chosen; equal to `reg` when right but out of time. */
  chosen: number;
}

/** The list with `miss` recorded: a face missed again keeps its first place and its latest answer. */
export function addMiss(list: readonly Miss[], miss: Miss): Miss[] {
  const at = list.findIndex((m) => m.reg === miss.reg);
  if (at < 0) return [...list, miss];
  return list.map((m, i) => (i === at ? miss : m));
}

/** The level a catalogue index belongs to. */
export function levelOf(reg: number, perLevel: number): number {
  return Math.floor(reg / perLevel) + 1;
}

/**
 * A practice question is asked of a face chosen beforehand: it is recorded in the history as
 * drawn now, at the back of its level's list, like any drawn question.
 */
export function drawFace(
  history: History,
  reg: number,
  perLevel: number,
  now: number,
): { history: History; level: number; write: HistoryWrite } {
  const level = levelOf(reg, perLevel);
  const list = (history[level] ?? []).filter(([n]) => n !== reg);
  list.push([reg, now]);
  const next = history.slice();
  next[level] = list;
  return { history: next, level, write: { index: reg, time: now } };
}
