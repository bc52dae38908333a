// Stand-in until the score summary is built: straight on to the home screen.
import { v } from "../engine/state";
import { showScreen } from "../ui/screens";

export function PopUp_Puntuacion(_lFin: boolean): void {
  v.Pres_Puntua = false;
  showScreen("Home2");
}
