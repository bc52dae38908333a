// Training mode's wiring, every id of it here: the description's play button lists the blocks, a
// block's button starts a game on it through the collaborator the composition root hands in, and
// the levels screen gets its ranking button back when left. The blocks are built afresh at each
// listing, so one listener on the list answers for all of them.

import { onScreenLeft } from "../view/screens";
import { blockOfButton, PresNivelesL, restoreRanking } from "./training";

export interface TrainingCollaborators {
  /** Starts a game of `level` counting `oscars` Oscars (`won`: the level's own is held), in `block`. */
  startGame: (level: number, oscars: number, won: boolean, block: number) => void;
}

export function initTraining({ startGame }: TrainingCollaborators): void {
  document.getElementById("PrevLearning_B")?.addEventListener("click", PresNivelesL);
  document.getElementById("divNiveles")?.addEventListener("click", (e) => {
    const row = blockOfButton(e.target);
    // A block game counts its level as its Oscars, whatever the player holds in normal play.
    if (row) startGame(row.n, row.n, false, row.b);
  });
  onScreenLeft("Niveles", restoreRanking);
}
