// Every points, seconds and threshold rule of the game: the first round, the final round, expert
// mode and training. All of it is integer arithmetic on whole milliseconds, so a result never depends
// on how a decimal fraction happens to be stored: 4.1 s × 15 is 61.5 and rounds to 62.

export const FREE_LEVEL = 26;

/** Expert scores are this many times a normal game's. */
export const EXPERT_FACTOR = 10;

/** The seconds a question's clock shows at first: 15, or 20 in expert mode. */
export function questionSecondsShown(expert: boolean): number {
  return expert ? 20 : 15;
}

/** Milliseconds a question's clock runs: 15.1 s against the 15 shown, 20.1 s in expert mode. */
export function questionTimeBase(expert: boolean): number {
  return questionSecondsShown(expert) * 1000 + 100;
}

/** Points per second of time left: level + 9, doubled on the free level ((10 + 25) × 2 = 70). */
export function pointsPerSecond(nivel: number): number {
  return nivel === FREE_LEVEL ? (10 + 25) * 2 : nivel + 9;
}

/** The points per second an expert game's terms show. */
export function expertPointsPerSecond(perSecond: number): number {
  return perSecond * EXPERT_FACTOR;
}

/**
 * Score to beat to open the next level: floor(200 P + (29 + L) / 5 × 15 P) with P = L + 9, taken as
 * the one exact fraction (1000 P + 15 P (29 + L)) / 5 and rounded down.
 */
export function Puntos_Sube_Nivel(nNivel: number): number {
  const P = nNivel + 9;
  return Math.floor((1000 * P + 15 * P * (29 + nNivel)) / 5);
}

/** Score to beat to win the level's Oscar: floor(240 P + (29 + L) / 3 × 15 P), which is exact. */
export function Puntos_Pokeball(nNivel: number): number {
  const P = nNivel + 9;
  return 240 * P + 5 * P * (29 + nNivel);
}

/** Whole milliseconds left of a question's clock after `elapsedMs`; negative once it is over. */
export function questionMsLeft(elapsedMs: number, expert: boolean): number {
  return questionTimeBase(expert) - Math.trunc(elapsedMs);
}

/** n / d rounded to the nearest integer, halves up, for integers n ≥ 0 and d > 0. */
function divideHalfUp(n: number, d: number): number {
  return Math.floor((2 * n + d) / (2 * d));
}

/**
 * Points of a right first-round answer pressed `elapsedMs` after the question appeared: the seconds
 * left (0 once the clock ran out) × the points per second, × 10 in expert mode, halves rounded up.
 */
export function answerPoints(elapsedMs: number, perSecond: number, expert: boolean): number {
  const msLeft = Math.max(0, questionMsLeft(elapsedMs, expert));
  return divideHalfUp(msLeft * perSecond * (expert ? EXPERT_FACTOR : 1), 1000);
}

/** The seconds field after an answer: the seconds left rounded to the nearest whole, halves up. */
export function answeredSecondsShown(elapsedMs: number, expert: boolean): number {
  return divideHalfUp(Math.max(0, questionMsLeft(elapsedMs, expert)), 1000);
}

/** What a question's countdown shows: whole seconds left and the bar's width in percent. */
export function countdownDisplay(
  elapsedMs: number,
  expert: boolean,
): { seconds: number; barPercent: number } {
  const msLeft = Math.max(0, questionMsLeft(elapsedMs, expert));
  return {
    seconds: Math.floor(msLeft / 1000),
    barPercent: msLeft / (10 * questionSecondsShown(expert)),
  };
}

/** The first round's countdown goes on ticking while time is left. */
export function questionClockRunning(elapsedMs: number, expert: boolean): boolean {
  return questionMsLeft(elapsedMs, expert) > 0;
}

/** Final round: each life left buys `perLife` seconds and each Oscar counted one more. */
export function finalRoundSeconds(lives: number, oscars: number, perLife: number): number {
  return lives * perLife + oscars;
}

/** Final round: a right photo earns 15 × the points per second; a wrong one costs twice that. */
export function finalRoundPoints(perSecond: number): { right: number; wrong: number } {
  return { right: 15 * perSecond, wrong: 30 * perSecond };
}

/** Whole milliseconds left of the final round; negative once its time has passed. */
export function finalRoundMsLeft(roundSeconds: number, elapsedMs: number): number {
  return roundSeconds * 1000 - Math.trunc(elapsedMs);
}

/** The final round ends at the first tick after its time has passed. */
export function finalRoundOver(roundSeconds: number, elapsedMs: number): boolean {
  return finalRoundMsLeft(roundSeconds, elapsedMs) < 0;
}

/** What the final round's clock shows while it runs: whole seconds and the bar's width in percent. */
export function finalRoundDisplay(
  roundSeconds: number,
  elapsedMs: number,
): { seconds: number; barPercent: number } {
  const msLeft = Math.max(0, finalRoundMsLeft(roundSeconds, elapsedMs));
  return {
    seconds: Math.floor(msLeft / 1000),
    barPercent: roundSeconds > 0 ? msLeft / (10 * roundSeconds) : 0,
  };
}

/** A game's end passes its level: strictly above the threshold, on the player's open level. */
export function passesLevel(score: number, nivel: number, openLevel: number): boolean {
  return score > Puntos_Sube_Nivel(nivel) && openLevel === nivel;
}

/** A game's end wins the level's Oscar: strictly above the threshold, when it was not held. */
export function winsOscar(score: number, nivel: number, heldBefore: boolean): boolean {
  return !heldBefore && score > Puntos_Pokeball(nivel);
}

/** On the levels screen a stored record equal to a threshold counts as reaching it. */
export function recordReaches(record: number, threshold: number): boolean {
  return record >= threshold;
}

/** A training game's end popup is green when the score beats the level's level-up threshold. */
export function trainingGood(score: number, nivel: number): boolean {
  return score > Puntos_Sube_Nivel(nivel);
}

/** A level, training block or expert record only rises: a score equal to it is no new record. */
export function isNewRecord(score: number, record: number): boolean {
  return score > record;
}

/** Expert mode is open to a player whose level is above `nivelOculto` (from level 6). */
export function expertOpen(nivel: number, nivelOculto: number): boolean {
  return nivel > nivelOculto;
}

/** An expert game is played on the highest level passed: one below the player's open level. */
export function expertLevel(nivel: number): number {
  return nivel - 1;
}

/**
 * The seconds behind rounded points, for the result popup, worked back from the points: one decimal,
 * two in expert mode (where the factor is ten times the points per second), the last digit rounded
 * half up.
 */
export function secondsBehind(points: number, perSecond: number, expert: boolean): string {
  const decimals = expert ? 2 : 1;
  const scaled = divideHalfUp(Math.max(0, points) * 10, perSecond);
  const unit = 10 ** decimals;
  return `${Math.floor(scaled / unit)}.${String(scaled % unit).padStart(decimals, "0")}`;
}
