// The one way the shell changes the game: an action goes to the rules' `update`, its new state is
// committed, and its effects go to the one interpreter the composition root built.

import type { Effect } from "../game/effects";
import { type Action, startsGame, update } from "../game/update";
import { chance, commit, currentState, table } from "./game";

export type Interpreter = (effects: readonly Effect[]) => void;

let interpreter: Interpreter | null = null;

/** Called once by the composition root (and by DOM tests that compose the page the same way). */
export function useInterpreter(run: Interpreter): void {
  interpreter = run;
}

/** Applies an action: its state first, so that what its effects draw is already current. */
export function dispatch(action: Action): void {
  const next = update(currentState(), action, table(), chance());
  if (next.effects.length === 0) {
    commit(next.state, startsGame(action));
    return;
  }
  const run = interpreter;
  if (!run) throw new Error("the game's effects have no interpreter: compose the page first");
  commit(next.state, startsGame(action));
  run(next.effects);
}
