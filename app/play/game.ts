// The current game as the shell holds it: the rules' game record, what the buttons and photos show,
// and the handles of its two countdowns. Transitions of the rules are applied here, in one place.

import type { History } from "../game/history";
import { newPartida, type Partida } from "../game/partida";
import type { Chance, Play, Table } from "../game/play";
import { now } from "../platform/clock";
import { random } from "../platform/random";
import type { TimerHandle } from "../platform/timers";
import { aP } from "../state/catalogue";
import { MaxNivel, Preg_Por_Nivel, Segundos_Por_Vida } from "../state/constants";
import { settings } from "../state/settings";
import { c, v } from "../state/state";

/** The current game; none until the first game starts, and it stays after its end. */
export let p: Partida | null = null;

/** What the question's buttons and the final round's photos show, and whether an answer is awaited. */
const shown = { awaiting: false, buttons: [] as number[], photos: [] as number[], photosAt: 0 };

/** The two countdowns' pending ticks. */
export const timers = { idt: null as TimerHandle | null, idt_Ronda: null as TimerHandle | null };

/** Where the layout put the question photo; the expert cover falls back on it before layout. */
export const photoLayout = { leftFoto: 0, topFoto: 0, widthFoto: 0, heightFoto: 0 };

export function setCurrentGame(game: Partida | null): void {
  p = game;
  shown.awaiting = false;
  shown.buttons = [];
  shown.photos = [];
  shown.photosAt = 0;
}

/** The current game, for code that only runs while one exists. */
export function game(): Partida {
  if (!p) throw new Error("no game in progress");
  return p;
}

/** A game as the rules see it: the current one, or a blank one before the first game. */
export function currentPlay(): Play {
  return {
    p: p ?? newPartida(1, 0, false, 0),
    history: v.aFN as History,
    awaiting: shown.awaiting,
    buttons: shown.buttons,
    photos: shown.photos,
    photosAt: shown.photosAt,
  };
}

/**
 * Applies a transition's new state. The game record keeps its identity (the shell's views hold it),
 * so its fields are copied over.
 */
export function commit(play: Play): void {
  if (!p) p = { ...play.p };
  else Object.assign(p, play.p);
  v.aFN = play.history;
  shown.awaiting = play.awaiting;
  shown.buttons = play.buttons;
  shown.photos = play.photos;
  shown.photosAt = play.photosAt;
}

/** The catalogue indices on the answer buttons and on the final round's photos. */
export function shownAnswers(): { buttons: readonly number[]; photos: readonly number[] } {
  return shown;
}

/** The shell's records as the rules read them. */
export function table(): Table {
  return {
    catalogue: aP,
    maxNivel: MaxNivel,
    perLevel: Preg_Por_Nivel,
    difElegido: c.Dif_Elegido,
    nameColumn: c.Nombre_Idio[settings.Idioma] ?? 0,
    vibration: settings.Vibration === 1,
    secondsPerLife: Segundos_Por_Vida,
  };
}

export function chance(): Chance {
  return { now: now(), r: random };
}
