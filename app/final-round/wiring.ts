// The final round's wiring: its four photos take the answer (judged by when the finger touched,
// which a busy page may handle later), its end screen's button leads home, and its screen shows
// the score as it opens.

import { eventAge } from "../platform/clock";
import { onScreenShown } from "../view/screens";
import { Cambia_Home_1, Presenta_Puntuacion_Ronda, Res_Ronda } from "./final-round";

export function initFinalRound(): void {
  for (let i = 1; i <= 4; i++) {
    document.getElementById(`iResp${i}`)?.addEventListener("click", (e) => Res_Ronda(i, eventAge(e)));
  }
  document.getElementById("btnFinRonda")?.addEventListener("click", Cambia_Home_1);
  onScreenShown("RondaFinal", () => Presenta_Puntuacion_Ronda(true));
}
