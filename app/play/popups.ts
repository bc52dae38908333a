// Stand-in until the game popups are built: the pre-game popup's Continue, taken at once.
import { game } from "../engine/game";
import { Presenta_Preg } from "../engine/round";

export function PopUp_Previo(): void {
  game().lPrevio = false;
  Presenta_Preg();
}
