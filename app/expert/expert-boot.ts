// Expert mode's wiring: the intro screen's buttons, and the home button's look at every showing of
// the home screen and after each turn of the device.

import { Presenta_Ranking_Oc } from "../on-demand";
import { onOrientationChange } from "../platform/shell";
import { later } from "../platform/timers";
import { RELAYOUT_DELAY_MS } from "../view/orientation";
import { activeScreen, onScreenLeft, onScreenShown } from "../view/screens";
import { Ajusta_Canvas, type CoverSurface, loadCover, Para_Oculto, useCoverSurface } from "./cover-loader";
import { Able_Oculto, Nuevo_Juego_Oculto } from "./expert";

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

export function initExpert(surface: CoverSurface): void {
  useCoverSurface(surface);
  onTap("PrevExperto_B", Nuevo_Juego_Oculto);
  onTap("btnRankingPrevExperto", () => void Presenta_Ranking_Oc());
  onScreenShown("Home2", () => Able_Oculto());
  // The cover's script comes while the player reads the intro, before the first covered photo.
  onScreenShown("PrevExperto", () => void loadCover());
  // Leaving the question screen (an abandon) leaves no reveal running behind it.
  onScreenLeft("Pregunta2", Para_Oculto);
  watchOnce();
}
