// Training mode's entries: the home screen's training button and the description's play button.

import { navHooks } from "../home/navigation";
import { onScreenLeft } from "../view/screens";
import { PresEasy, PresNivelesL, restoreRanking } from "./training";

export function initTraining(): void {
  navHooks.PresEasy = PresEasy;
  document.getElementById("PrevLearning_B")?.addEventListener("click", PresNivelesL);
  onScreenLeft("Niveles", restoreRanking);
}
