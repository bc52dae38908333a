// The end of a game's wiring: the home screen, each time it is shown, closes what a game left
// open and goes on with the end of the game that led there.

import { onScreenShown } from "../view/screens";
import { Home2_Shown } from "./home-show";

export function initEnd(): void {
  onScreenShown("Home2", Home2_Shown);
}
