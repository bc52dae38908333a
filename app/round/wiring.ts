// Connects the play screens to their handlers once the page is built: the answer buttons, the
// abandon button, the final round's photos and end screen, the home screen's show handler.

import { Home2_Shown } from "../end/home-show";
import { Cambia_Home_1, Presenta_Puntuacion_Ronda, Res_Ronda } from "../final-round/final-round";
import { eventAge } from "../platform/clock";
import { onScreenShown } from "../view/screens";
import { PopuP_Abandonar } from "./question-view";
import { Resultado } from "./round";

function onTap(id: string, fn: (e: Event) => void): void {
  document.getElementById(id)?.addEventListener("click", fn);
}

export function initPlay(): void {
  // An answer is judged by when the finger touched, which a busy page may handle later.
  for (let i = 1; i <= 4; i++) {
    onTap(`Resp${i}`, (e) => Resultado(`Resp${i}`, eventAge(e)));
    onTap(`iResp${i}`, (e) => Res_Ronda(i, eventAge(e)));
  }
  onTap("BtnAbandono", PopuP_Abandonar);
  onTap("btnFinRonda", Cambia_Home_1);
  onScreenShown("Home2", Home2_Shown);
  onScreenShown("RondaFinal", () => Presenta_Puntuacion_Ronda(true));
}
