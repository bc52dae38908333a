// The levels screen's wiring: its list scrolls to the open level each time it is shown, its
// ranking button opens the ranking, and a level's button starts a game there through the
// collaborator the composition root hands in.

import { Presenta_Ranking } from "../on-demand";
import { onScreenShown } from "../view/screens";
import { QzScroll, useGameStart } from "./levels";

export interface LevelsCollaborators {
  /** Starts a game of `level` counting `oscars` Oscars (`won`: the level's own is held), in `block` (0 outside training). */
  startGame: (level: number, oscars: number, won: boolean, block: number) => void;
}

export function initLevels({ startGame }: LevelsCollaborators): void {
  useGameStart(startGame);
  onScreenShown("Niveles", QzScroll);
  document.getElementById("btnRankingN")?.addEventListener("click", () => void Presenta_Ranking());
}
