// The answer choice: the three wrong answers of a question and the order of the four on the buttons
// (or photos). Two rules alternate: the age rule (same sex, born close) and the look-alike rule.
// What the shell must report (an alert, a log line) comes back as notes.

import { bubbleSortBySecond } from "./bubble";
import { type ActorRecord, indexOfTmdbId, NOT_FOUND } from "./catalogue";
import { FREE_LEVEL } from "./scoring";

/** [catalogue index, difference in years]. */
export type AgeCandidate = [number, number];

export type Note = { type: "alert"; message: string } | { type: "log"; message: string };

/** Uniform in-place permutation. */
export function shuffle<T>(a: T[], r: () => number): T[] {
  for (let i = a.length; i >= 1; i--) {
    const j = Math.floor(r() * i);
    const tmp = a[i - 1]!;
    a[i - 1] = a[j]!;
    a[j] = tmp;
  }
  return a;
}

/** Stable bubble sort by difference, smallest first, then the first six, shuffled; the first three. */
export function Ordena_Dif(aFs: AgeCandidate[], r: () => number): number[] {
  bubbleSortBySecond(aFs);
  const nearest = aFs.slice(0, 6).map(([n]) => n);
  return shuffle(nearest, r).slice(0, 3);
}

/** Same-sex actors among the first `last` born less than 50 years apart from `Reg`, with their difference. */
export function ageCandidates(list: readonly ActorRecord[], Reg: number, last: number): AgeCandidate[] {
  const asked = list[Reg];
  if (!asked) return [];
  const out: AgeCandidate[] = [];
  const end = Math.min(list.length, last);
  for (let n = 0; n < end; n++) {
    const rec = list[n]!;
    if (n === Reg || rec[2] !== asked[2]) continue;
    const diff = Math.abs(rec[1] - asked[1]);
    if (diff < 50) out.push([n, diff]);
  }
  return out;
}

/** Three wrong answers by the age rule; fewer than three candidates are reported and what there is serves. */
export function Ordena_Dif_Edad(
  list: readonly ActorRecord[],
  Reg: number,
  last: number,
  r: () => number,
): { wrong: number[]; notes: Note[] } {
  const candidates = ageCandidates(list, Reg, last);
  const wrong = Ordena_Dif(candidates, r);
  const notes: Note[] = [];
  if (candidates.length < 3) {
    // Ordena_Dif sorted the candidates in place, so the alert lists them as they stand after sorting.
    const listed = candidates.map(([n, d]) => `${n},${d}`).join(",");
    notes.push({ type: "alert", message: `Error: Menos de 3 respuestas ${listed}` });
  }
  return { wrong, notes };
}

/** Three wrong answers among the first `Cuantos` look-alike ids of `ids`. */
export function Ordena_Dif_Elegidos(
  list: readonly ActorRecord[],
  ids: readonly number[],
  Cuantos: number,
  Reg: number,
  r: () => number,
): { wrong: number[]; notes: Note[] } {
  const indices: number[] = [];
  const notes: Note[] = [];
  for (const id of ids.slice(0, Cuantos)) {
    const n = indexOfTmdbId(list, id);
    if (n === NOT_FOUND) notes.push({ type: "log", message: `Id no Encontrado: ${id}` });
    else if (n !== Reg) indices.push(n);
  }
  return { wrong: shuffle(indices, r).slice(0, 3), notes };
}

export type AnswerRule = "age" | "lookalike";

/** The rule of a first-round question; `numPregunta` is the number shown on screen (1 to 20). */
export function answerRule(difElegido: boolean, nivel: number, numPregunta: number): AnswerRule {
  if (!difElegido) return "age";
  if (nivel === FREE_LEVEL) return "lookalike";
  return numPregunta % 2 === 1 ? "age" : "lookalike";
}

/** The final round's rule: even count and look-alikes allowed give the look-alike rule. */
export function finalRoundRule(difElegido: boolean, count: number): AnswerRule {
  return count % 2 === 0 && difElegido ? "lookalike" : "age";
}

export interface AnswerChoice {
  /** Catalogue indices in button order; the right one is among them. */
  order: number[];
  notes: Note[];
}

/**
 * The right index and three wrong ones by `rule`, shuffled into button order. The age rule looks at
 * the actors of the regular levels only (`ageLimit` records).
 */
export function chooseAnswers(
  list: readonly ActorRecord[],
  Reg: number,
  rule: AnswerRule,
  ageLimit: number,
  r: () => number,
): AnswerChoice {
  const { wrong, notes } =
    rule === "age"
      ? Ordena_Dif_Edad(list, Reg, ageLimit, r)
      : Ordena_Dif_Elegidos(list, list[Reg]?.[5] ?? [], 5, Reg, r);
  return { order: shuffle([...wrong, Reg], r), notes };
}

/** How many of the buttons get a name: filling stops at the first index without a record. */
export function namedButtons(
  list: readonly ActorRecord[],
  order: readonly number[],
  column: number,
): { names: string[]; short: boolean } {
  const names: string[] = [];
  for (let i = 0; i < 4; i++) {
    const index = order[i];
    const name = index === undefined ? undefined : (list[index]?.[column] as string | undefined);
    if (name === undefined) return { names, short: true };
    names.push(name);
  }
  return { names, short: false };
}
