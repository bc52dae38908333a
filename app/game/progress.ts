// How far an ended game's score is from what it could have opened: the next level and the level's
// Oscar. The levels screen opens a level (and counts an Oscar) once a record reaches the threshold,
// so a score equal to it is short of nothing.

import type { Shortfall, Summary } from "./summary";

export type { Shortfall };

import { Puntos_Pokeball, Puntos_Sube_Nivel } from "./scoring";

export interface ProgressStanding {
  /** The player's open level after this end. */
  openLevel: number;
  maxNivel: number;
}

/**
 * The gaps an end popup names: the next level while it is still locked, and, after a normal game,
 * the level's Oscar while the level's record had not reached it. Expert and practice games have
 * no thresholds.
 */
export function pointsShort(summary: Summary, s: ProgressStanding): Shortfall[] {
  if (summary.kind === "expert" || summary.kind === "practice") return [];
  const out: Shortfall[] = [];
  const n = summary.nivel;
  const up = Puntos_Sube_Nivel(n);
  if (n < s.maxNivel && s.openLevel <= n && summary.score < up)
    out.push({ target: "level", level: n + 1, points: up - summary.score });
  const oscar = Puntos_Pokeball(n);
  if (summary.kind === "normal" && summary.previous < oscar && summary.score < oscar)
    out.push({ target: "oscar", level: n, points: oscar - summary.score });
  return out;
}
