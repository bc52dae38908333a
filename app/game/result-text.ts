// The lines of the result popup, computed from the points of an answer. Pure: the texts come in
// through `tr`, the table lookup of the current language.

import { expertPointsPerSecond, secondsBehind } from "./scoring";

export type Lookup = (key: string) => string;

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
    product: ` (${t} x ${expert ? expertPointsPerSecond(perSecond) : perSecond})`,
  };
}

export interface WrongLines {
  heading: string;
  name: string;
  /** Nothing in a training game, where no life is lost. */
  lives: string[];
}

/** A count of lives and its word: "1 life", else "0 lives", "2 lives". */
export function livesWord(lives: number, tr: Lookup): string {
  return `${lives}${tr(lives === 1 ? "Vida" : "Vidas")}`;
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
    lives.push(livesAfter >= 0 ? `${tr("QuedanVidas")}${livesWord(livesAfter, tr)}` : tr("NoVidas"));
  }
  return { heading: "No", name, lives };
}

/** After Continue the score blinks when it changed since it was last shown; otherwise the lives do. */
export function blinkTarget(score: number, shownScore: string | null | undefined): "PuntTotal" | "Vidas" {
  return String(score) !== (shownScore ?? "").trim() ? "PuntTotal" : "Vidas";
}
