// What the rules ask the shell to do, as data. The shell's one interpreter carries each out in order.

import type { Note } from "./answers";
import type { EndView } from "./summary";

/** The two countdowns of a game: the question's and the final round's. */
export type Timer = "question" | "round";

export type Effect =
  /** The last-asked time of catalogue index `index` goes to the local store. */
  | { type: "history"; index: number; time: number }
  /** Arms the timer's next tick, replacing any pending one. */
  | { type: "arm"; timer: Timer; ms: number }
  | { type: "cancel"; timer: Timer }
  /** A stopwatch for the timer starts now. */
  | { type: "stopwatch"; timer: Timer }
  | { type: "vibrate"; ms: number }
  | { type: "note"; note: Note }
  /** Inside the phone shell, the web view's temporary cache is cleared at a normal or training start. */
  | { type: "clearCache" }
  /** A new game is current: the expert cover comes off, both play screens are laid out anew. */
  | { type: "gameStarted"; bloque: number }
  /** The game's start goes to the game server: no type for a normal game, 1 expert, 2 training. */
  | { type: "reportStart"; kind: 1 | 2 | undefined }
  /** The game's terms popup, before its first question. */
  | { type: "termsPopup" }
  /** The question screen with a new question. */
  | {
      type: "question";
      reg: number;
      /** The names for Resp1, Resp2, …; fewer than four when the catalogue fell short. */
      names: string[];
      nivel: number;
      count: number;
      total: number;
      score: number;
      lives: number;
      seconds: number;
      expert: boolean;
      /** The level to show in the review label, or null to hide it. */
      review: number | null;
    }
  | { type: "countdown"; seconds: number; barPercent: number }
  /** The seconds field right after an answer. */
  | { type: "answered"; seconds: number }
  /** The expert cover stops uncovering the photo. */
  | { type: "coverStop" }
  /** `timeUp`: the answer came after the question's clock had run out. */
  | { type: "right"; points: number; perSecond: number; expert: boolean; timeUp: boolean }
  /** `chosen` is the catalogue index on the pressed button. */
  | { type: "wrong"; reg: number; chosen: number; livesAfter: number; training: boolean; timeUp: boolean }
  /** After a wrong expert answer the whole face is shown. */
  | { type: "coverOff" }
  /** The first round is over: the home screen, where the end of the round follows. */
  | { type: "roundOver" }
  | { type: "abandoned" }
  | {
      type: "finalOffer";
      seconds: number;
      lives: number;
      oscars: number;
      perLife: number;
      right: number;
      wrong: number;
    }
  | { type: "finalStart"; seconds: number }
  | { type: "finalQuestion"; reg: number; name: string; photos: number[]; review: number | null }
  | { type: "finalScore"; score: number; right: boolean }
  /** Photo slots 1 to 4. */
  | { type: "dimPhoto"; slot: number }
  | { type: "restorePhotos" }
  | { type: "finalClock"; seconds: number; barPercent: number }
  /** Time is up: the end screen, with the game's score. */
  | { type: "finalOver"; score: number }
  /** The player's open level rose: written to the profile. */
  | { type: "level"; value: number }
  /** A level's record in normal play rose: written to the profile. */
  | { type: "levelRecord"; nivel: number; value: number }
  /** The expert record rose: written to the profile. */
  | { type: "expertRecord"; value: number }
  /** A training block's record, saved on the device only. */
  | { type: "trainingRecord"; nivel: number; bloque: number; value: number }
  /** Touches are blocked for `ms`: the home screen was just shown. */
  | { type: "block"; ms: number }
  /** The level-unlocked popup, for level `level`. */
  | { type: "levelPopup"; level: number }
  /** The Oscar popup, for the game's level. */
  | { type: "oscarPopup"; nivel: number }
  /** The end popup of the game, drawn from `view`. */
  | { type: "endPopup"; view: EndView }
  /** The game popup closes. */
  | { type: "closeGamePopup" }
  /** The summary of the player's standing, after an end popup, online. */
  | { type: "summaryScreen"; expert: boolean }
  /** Back to the home screen after an end popup offline; the connection is looked for there. */
  | { type: "home" }
  /** Good news in popup `popup` (a level unlocked, an Oscar, a record): its sound and its animation. */
  | { type: "celebrate"; what: Celebration; popup: string };

export type Celebration = "level" | "oscar" | "record";

/** A transition's result: the new state and what the shell must do. */
export interface Step<S> {
  state: S;
  effects: Effect[];
}
