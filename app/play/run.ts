// Where the shell hands the rules' effects to the one interpreter the composition root built.

import type { Effect, Step } from "../game/effects";
import type { Play } from "../game/play";
import { commit, setCurrentGame } from "./game";

export type Interpreter = (effects: readonly Effect[]) => void;

let interpreter: Interpreter | null = null;

/** Called once by the composition root (and by DOM tests that compose the page the same way). */
export function useInterpreter(run: Interpreter): void {
  interpreter = run;
}

export function run(effects: readonly Effect[]): void {
  if (!interpreter) throw new Error("the game's effects have no interpreter: compose the page first");
  interpreter(effects);
}

/** Applies a transition: its state first, so that what its effects draw is already current. */
export function step(s: Step<Play>): void {
  commit(s.state);
  run(s.effects);
}

/** Applies the start of a new game: a new game record replaces the last one, which stays untouched. */
export function begin(s: Step<Play>): void {
  setCurrentGame({ ...s.state.p });
  step(s);
}
