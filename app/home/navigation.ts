// Getting around: the home screen's five buttons, the side menu, the headers' buttons, the device's
// back button, and the exit, share and rate actions.

import { clientSettings } from "../client-settings";
import { PBuscar } from "../on-demand";
import { openAddress } from "../platform/device";
import { systemConfirm } from "../platform/dialogs";
import { type ShareOutcome, share } from "../platform/share";
import { exitApp } from "../platform/shell";
import { account } from "../state/account";
import { profileReturn } from "../state/profile-return";
import { c } from "../state/state";
import { activeScreen, showScreen } from "../view/screens";
import { told } from "../view/share-card";
import { trad } from "../view/words";
import { backAction } from "./back";
import { routes } from "./routes";

/** Leaving an actor's profile: back to the game (its next question), to the search, or to the faces missed. */
export function Salir_Ficha(): void {
  if (profileReturn.FichaVolver === 1) void PBuscar();
  else if (profileReturn.FichaVolver === 2) routes.missedFaces();
  else routes.nextQuestion();
}

/** The device's back button, by the active screen. */
export function Boton_Atras(screen: string | null = activeScreen()): void {
  switch (backAction(screen, account.lCuenta === 1)) {
    case "abandon":
      routes.abandonGame();
      break;
    case "exit":
      Salir_App();
      break;
    case "profile":
      Salir_Ficha();
      break;
    case "study":
      // The study view goes back where it came from, as its own back button does.
      document.getElementById("EstudioVolver")?.click();
      break;
    case "home":
      showScreen("Home2", "slide");
      break;
    case "none":
      break;
  }
}

/**
 * A browser's back: what the device's back button does in the app, except where the app would ask
 * to leave; there the browser leaves the page as it always does (false: not taken).
 */
export function Atras_Navegador(screen: string | null = activeScreen()): boolean {
  if (backAction(screen, account.lCuenta === 1) === "exit") return false;
  Boton_Atras(screen);
  return true;
}

/** Exit with the system's confirmation; cancelling leaves everything as it was. */
export function Salir_App(): void {
  if (systemConfirm(trad("QSalir"))) exitApp();
}

export async function Comparte_Aplicacion(): Promise<ShareOutcome> {
  return told(await share({ message: trad("TeInvito"), link: c.Link || clientSettings.storeLink }));
}

export function Puntua_Aplicacion(): void {
  openAddress(c.MarketPuntua || clientSettings.marketUrl);
}
