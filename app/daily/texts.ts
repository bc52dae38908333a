// The texts of the daily challenge's page and round, [Spanish, English], read in the current
// language when a text is built (the home entry's are in entry.ts).

import { settings } from "../state/settings";

/**
 * Several texts carry their own spaces because callers join them directly to numbers: place, 3, of
 * and 40 make "Your place: 3 of 40". Trimming them would run the words together. The `satisfies`
 * check demands a pair for each key while `as const` keeps the exact texts.
 */
const TEXTS = {
  title: ["Reto del día", "Daily challenge"],
  about: [
    "Diez caras, las mismas hoy para todos, de los niveles fáciles a los difíciles. Un solo intento al día: cuanto antes aciertes, más puntos.",
    "Ten faces, the same for everyone today, from the easy levels to the hard ones. One try a day: the sooner you answer right, the more points.",
  ],
  play: ["Jugar el reto", "Play the challenge"],
  question: ["Pregunta ", "Question "],
  seconds: [" segundos", " seconds"],
  points: ["Puntos: ", "Points: "],
  level: ["Nivel ", "Level "],
  result: ["Tu resultado de hoy", "Your result today"],
  rights: ["Aciertos: ", "Right answers: "],
  right: ["Acierto", "Right"],
  wrong: ["Fallo", "Wrong"],
  streak: ["Racha: ", "Streak: "],
  day: [" día", " day"],
  days: [" días", " days"],
  best: ["mejor: ", "best: "],
  comeBack: ["Vuelve mañana para el siguiente reto.", "Come back tomorrow for the next challenge."],
  queued: [
    "Tu resultado se enviará en cuanto haya conexión.",
    "Your result will be sent as soon as you are online.",
  ],
  offline: [
    "Sin conexión: la tabla del día se verá cuando vuelvas a estar en línea.",
    "Offline: the day's board shows once you are back online.",
  ],
  noAccount: [
    "Entra con tu cuenta para aparecer en la tabla del día.",
    "Sign in to appear on the day's board.",
  ],
  board: ["Los mejores de hoy", "Today's best"],
  place: ["Tu puesto: ", "Your place: "],
  of: [" de ", " of "],
  friends: ["Tú y tus amigos", "You and your friends"],
  nobody: ["Nadie ha jugado aún hoy.", "Nobody has played yet today."],
  alias: ["Jugador", "Player"],
  share: ["Compartir", "Share"],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table's keys, so a new entry is accepted at once and a misspelt key fails to
 * compile.
 */
export type DailyText = keyof typeof TEXTS;

export function dailyText(key: DailyText): string {
  // Index 0 is Spanish and any other language setting gets English. Text already on the page keeps
  // its language until it is built again.
  return TEXTS[key][settings.Idioma === 0 ? 0 : 1];
}

/** "3 days" / "1 day", in the current language. */
export function daysText(n: number): string {
  // Only exactly 1 takes the singular, so 0 gives "0 days" in English.
  return `${n}${dailyText(n === 1 ? "day" : "days")}`;
}
