// The levels screen's wiring, every id of it here: its list scrolls to the open level each time it
// is shown, a level's button starts a game there, its ranking button opens the ranking and its
// Meet the cast button the faces of the open level, through the collaborators the composition root
// hands in. The list's buttons are built afresh at each opening, so one listener on the list
// answers for all of them.

import { Presenta_Ranking } from "../on-demand";
import { v } from "../state/state";
import { onScreenShown } from "../view/screens";
import { levelOfButton, QzScroll } from "./levels";

export interface LevelsCollaborators {
  /** Starts a game of `level` counting `oscars` Oscars (`won`: the level's own is held), in `block` (0 outside training). */
  startGame: (level: number, oscars: number, won: boolean, block: number) => void;
  /** Meet the cast of `level`, opened from the levels list or from the training blocks listed there. */
  meetCast: (level: number, from: "levels" | "training") => void;
}

export function initLevels({ startGame, meetCast }: LevelsCollaborators): void {
  onScreenShown("Niveles", QzScroll);
  const list = document.getElementById("divNiveles");
  list?.addEventListener("click", (e) => {
    const row = levelOfButton(e.target);
    if (row) startGame(row.n, row.oscars, row.won, 0);
  });
  document.getElementById("btnRankingN")?.addEventListener("click", () => void Presenta_Ranking());
  document.getElementById("btnEstudioN")?.addEventListener("click", () => {
    meetCast(v.Nivel, list?.dataset.modo === "entrena" ? "training" : "levels");
  });
}
