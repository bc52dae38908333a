// Training mode's wiring: the description's play button, and the levels screen given back its ranking button.

import { onScreenLeft } from "../view/screens";
import { PresNivelesL, restoreRanking, useGameStart } from "./training";

export interface TrainingCollaborators {
  /** Starts a game of `level` counting `oscars` Oscars (`won`: the level's own is held), in `block`. */
  startGame: (level: number, oscars: number, won: boolean, block: number) => void;
}

export function initTraining({ startGame }: TrainingCollaborators): void {
  useGameStart(startGame);
  document.getElementById("PrevLearning_B")?.addEventListener("click", PresNivelesL);
  onScreenLeft("Niveles", restoreRanking);
}
