// Points and thresholds of a level. Pure arithmetic, shared by the game, the end of a game and the levels screen.

export const FREE_LEVEL = 26;

/** Points per second of time left: level + 9, doubled on the free level ((10 + 25) × 2 = 70). */
export function pointsPerSecond(nivel: number): number {
  return nivel === FREE_LEVEL ? (10 + 25) * 2 : nivel + 9;
}

/** Score to beat to open the next level; the divisions are exact, left to right, the result rounded down. */
export function Puntos_Sube_Nivel(nNivel: number): number {
  const P = nNivel + 9;
  return Math.floor(20 * 10 * P + ((29 + nNivel) / 5) * 15 * P);
}

/** Score to beat to win the level's Oscar. */
export function Puntos_Pokeball(nNivel: number): number {
  const P = nNivel + 9;
  return Math.floor(20 * 12 * P + ((29 + nNivel) / 3) * 15 * P);
}

/** Rounds to the nearest integer with halves up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** Points of a right first-round answer with `secondsLeft` on the clock (0 when negative). */
export function answerPoints(secondsLeft: number, perSecond: number, expert: boolean): number {
  const s = Math.max(0, secondsLeft);
  return Math.max(0, roundHalfUp(s * perSecond * (expert ? 10 : 1)));
}

/** Milliseconds a question's clock runs: 15.1 s against the 15 shown, 20.1 s in expert mode. */
export function questionTimeBase(expert: boolean): number {
  return expert ? 20100 : 15100;
}
