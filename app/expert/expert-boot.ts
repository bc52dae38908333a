// Puts expert mode into the game: the cover's operations into the question round, its end popup
// into the end sequence, the intro screen's buttons, and the home button's look at every showing
// of the home screen and after each turn of the device.

import { endHooks } from "../end/end-sequence";
import { navHooks } from "../home/navigation";
import { RELAYOUT_DELAY_MS } from "../look/orientation";
import { onOrientationChange } from "../platform/shell";
import { later } from "../platform/timers";
import { roundHooks } from "../round/round";
import { activeScreen, onScreenLeft, onScreenShown } from "../view/screens";
import { Able_Oculto, Nuevo_Juego_Oculto, PopUp_Fin_Oculto } from "./expert";
import { Ajusta_Canvas, Ocultar, Para_Oculto } from "./expert-cover";

function onTap(id: string, fn: () => void): void {
  document.getElementById(id)?.addEventListener("click", fn);
}

let watching = false;

/** Follows the photo's size while the cover is up, and the device's turns for the home button. */
function watchOnce(): void {
  if (watching) return;
  watching = true;
  onOrientationChange(() =>
    later(RELAYOUT_DELAY_MS, () => {
      if (activeScreen() === "Home2") Able_Oculto();
    }),
  );
  const foto = document.getElementById("Foto");
  if (foto && typeof ResizeObserver === "function") new ResizeObserver(() => Ajusta_Canvas()).observe(foto);
}

export function initExpert(): void {
  roundHooks.Ocultar = Ocultar;
  roundHooks.Para_Oculto = Para_Oculto;
  endHooks.PopUp_Fin_Oculto = PopUp_Fin_Oculto;
  onTap("PrevExperto_B", Nuevo_Juego_Oculto);
  onTap("btnRankingPrevExperto", () => navHooks.Presenta_Ranking_Oc());
  onScreenShown("Home2", () => Able_Oculto());
  // Leaving the question screen (an abandon) leaves no reveal running behind it.
  onScreenLeft("Pregunta2", Para_Oculto);
  watchOnce();
}
