// The lines of the result popup, computed from the points of an answer. Pure: the texts come in
// through `tr`, the table lookup of the current language.

export type Lookup = (key: string) => string;

/**
 * The seconds behind `points`, worked back from the rounded points: one decimal, or two in an
 * expert game, where the factor is ten times the points per second.
 */
export function secondsBehind(points: number, perSecond: number, expert: boolean): string {
  return expert ? (points / perSecond / 10).toFixed(2) : (points / perSecond).toFixed(1);
}

export interface RightLines {
  heading: string;
  seconds: string;
  points: string;
  /** The product in brackets, shown small after the points. */
  product: string;
}

export function rightAnswerLines(points: number, perSecond: number, expert: boolean, tr: Lookup): RightLines {
  const t = secondsBehind(points, perSecond, expert);
  return {
    heading: tr("Bien"),
    seconds: `${t} ${tr("Segundos")}.`,
    points: `${points} ${tr("Puntos")}.`,
    product: ` (${t} x ${perSecond}${expert ? "0" : ""})`,
  };
}

export interface WrongLines {
  heading: string;
  name: string;
  /** Nothing in a training game, where no life is lost. */
  lives: string[];
}

/** `livesAfter` is the count after this answer took its life. */
export function wrongAnswerLines(
  name: string,
  livesAfter: number,
  training: boolean,
  tr: Lookup,
): WrongLines {
  const lives: string[] = [];
  if (!training) {
    lives.push(tr("VidaPerdida"));
    lives.push(livesAfter >= 0 ? `${tr("QuedanVidas")}${livesAfter}${tr("Vidas")}` : tr("NoVidas"));
  }
  return { heading: "No", name, lives };
}

/** After Continue the score blinks when it changed since it was last shown; otherwise the lives do. */
export function blinkTarget(score: number, shownScore: string | null | undefined): "PuntTotal" | "Vidas" {
  return String(score) !== (shownScore ?? "").trim() ? "PuntTotal" : "Vidas";
}
