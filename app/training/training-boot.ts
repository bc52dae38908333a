// Training mode's wiring: the description's play button, and the levels screen given back its ranking button.

import { onScreenLeft } from "../view/screens";
import { PresNivelesL, restoreRanking } from "./training";

export function initTraining(): void {
  document.getElementById("PrevLearning_B")?.addEventListener("click", PresNivelesL);
  onScreenLeft("Niveles", restoreRanking);
}
