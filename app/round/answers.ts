// The three wrong answers of a question and the order of the four names on the buttons.
// Two rules alternate: the age rule (same sex, born close) and the look-alike rule.

import { bubbleSortBySecond } from "../game/bubble";
import { type ActorRecord, NOT_FOUND } from "../game/catalogue";
import { FREE_LEVEL } from "../game/scoring";
import { log, systemAlert } from "../platform/dialogs";
import { random } from "../platform/random";
import { aP, Id_to_Reg } from "../state/catalogue";
import { c, v } from "../state/state";
import { game } from "./game";

/** [catalogue index, difference in years]. */
export type AgeCandidate = [number, number];

/** Uniform in-place permutation. */
export function shuffle<T>(a: T[], r: () => number = random): T[] {
  for (let i = a.length; i >= 1; i--) {
    const j = Math.floor(r() * i);
    const tmp = a[i - 1]!;
    a[i - 1] = a[j]!;
    a[j] = tmp;
  }
  return a;
}

/** Stable bubble sort by difference, smallest first, then the first six, shuffled; the first three. */
export function Ordena_Dif(aFs: AgeCandidate[], r: () => number = random): number[] {
  bubbleSortBySecond(aFs);
  const nearest = aFs.slice(0, 6).map(([n]) => n);
  return shuffle(nearest, r).slice(0, 3);
}

/** Same-sex actors born less than 50 years apart from `Reg`, in catalogue order, with their difference. */
export function ageCandidates(list: readonly ActorRecord[], Reg: number): AgeCandidate[] {
  const asked = list[Reg];
  if (!asked) return [];
  const out: AgeCandidate[] = [];
  const last = Math.min(list.length, v.Preg_Por_Nivel * (v.MaxNivel - 1));
  for (let n = 0; n < last; n++) {
    const rec = list[n]!;
    if (n === Reg || rec[2] !== asked[2]) continue;
    const diff = Math.abs(rec[1] - asked[1]);
    if (diff < 50) out.push([n, diff]);
  }
  return out;
}

/** Three wrong answers by the age rule; fewer than three candidates raise the alert and go on with what there is. */
export function Ordena_Dif_Edad(Reg: number, r: () => number = random): number[] {
  const candidates = ageCandidates(aP, Reg);
  const picked = Ordena_Dif(candidates, r);
  if (candidates.length < 3) {
    // Ordena_Dif sorted the candidates in place, so the alert lists them as they stand after sorting.
    systemAlert(`Error: Menos de 3 respuestas ${candidates.map(([n, d]) => `${n},${d}`).join(",")}`);
  }
  return picked;
}

/** Three wrong answers among the first `Cuantos` look-alike ids of `aFs`. */
export function Ordena_Dif_Elegidos(
  aFs: readonly number[],
  Cuantos: number,
  Reg: number,
  r: () => number = random,
) {
  const indices: number[] = [];
  for (const id of aFs.slice(0, Cuantos)) {
    const n = Id_to_Reg(id);
    if (n === NOT_FOUND) log(`Id no Encontrado: ${id}`);
    else if (n !== Reg) indices.push(n);
  }
  return shuffle(indices, r).slice(0, 3);
}

export type AnswerRule = "age" | "lookalike";

/** The rule of a first-round question; `numPregunta` is the number shown on screen (1 to 20). */
export function answerRule(nivel: number, numPregunta: number): AnswerRule {
  if (!c.Dif_Elegido) return "age";
  if (nivel === FREE_LEVEL) return "lookalike";
  return numPregunta % 2 === 1 ? "age" : "lookalike";
}

/** The final round's rule: even count and look-alikes allowed give the look-alike rule. */
export function finalRoundRule(count: number): AnswerRule {
  return count % 2 === 0 && c.Dif_Elegido ? "lookalike" : "age";
}

/** The right index and three wrong ones by `rule`, shuffled into button order. */
export function answerOrder(Reg: number, rule: AnswerRule, r: () => number = random): number[] {
  const wrong = rule === "age" ? Ordena_Dif_Edad(Reg, r) : Ordena_Dif_Elegidos(aP[Reg]?.[5] ?? [], 5, Reg, r);
  return shuffle([...wrong, Reg], r);
}

export function actorName(index: number): string | undefined {
  return aP[index]?.[c.Nombre_Idio[v.Idioma] ?? 0] as string | undefined;
}

/**
 * Writes the four names on `Resp1`–`Resp4` for a question about `Reg`. Filling stops at the first place
 * without a record; those buttons keep their text, and the shortfall is logged.
 */
export function Elige_Respuestas(Reg: number, r: () => number = random): void {
  const { Nivel, numPregunta } = game();
  const rule = answerRule(Nivel, numPregunta);
  const order = answerOrder(Reg, rule, r);
  for (let i = 0; i < 4; i++) {
    const index = order[i];
    const name = index === undefined ? undefined : actorName(index);
    if (name === undefined) {
      log(
        `Error por falta de Respuestas suficientes Registro: ${Reg}${rule === "age" ? " Dif_Edad" : " Dif_Elegidos."}`,
      );
      break;
    }
    const btn = document.getElementById(`Resp${i + 1}`);
    if (btn) btn.textContent = name;
  }
}
