// Coming back online during a run. A start without the server leaves the game offline; when the
// player then taps something that needs the server, the server is asked once more, and if it
// answers the game goes online there and then (the queued writes are sent and the profile read)
// instead of saying there is no connection. Never inside a game, though: reading the profile, or
// the account screen it may lead to, would take the game from under the player's fingers; there
// the game stays offline until the player is back on the home screen.

import type { Reconnect } from "../online/connection";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { setHeaderAlias } from "../view/headers";
import { isPopupOpen } from "../view/popup";
import { activeScreen } from "../view/screens";
import { Lee_Cuentas, TraeCuentas } from "./account";
import { goOffline, probeServer } from "./connection";
import { Lee_Todo } from "./profile-read";

let attempt: Promise<Reconnect> | null = null;

async function probeAndLoad(): Promise<Reconnect> {
  if (!(await probeServer())) return "offline";
  Lee_Cuentas();
  if (account.lCuenta !== 1) {
    TraeCuentas();
    return "signIn";
  }
  setHeaderAlias(account.sCuentas);
  let applied = false;
  await Lee_Todo(false, () => {
    applied = true;
  });
  if (applied) return "online";
  // A 401 sent the player to the account screen; any other failure leaves the game as it was.
  if (connection.Conectado && document.querySelector("#Cuentas2.active")) return "signIn";
  goOffline();
  return "offline";
}

const GAME_SCREENS = new Set(["Pregunta2", "RondaFinal", "FinRondaFinal"]);
/** The game's own popups: its terms, the final-round offer, the abandon question, its end. */
const GAME_POPUPS = ["PopUpFin", "PopNivel", "PopOscar"];

/** A game is on: one of its screens is shown, or one of its popups is open. */
export function gameInProgress(): boolean {
  const screen = activeScreen();
  return (screen !== null && GAME_SCREENS.has(screen)) || GAME_POPUPS.some(isPopupOpen);
}

/**
 * Online at once when the game already is; otherwise one probe (taps while it runs share it),
 * except inside a game, which stays offline. The composition root hands it to online/connection,
 * through which the features ask for the server.
 */
export function recoverConnection(): Promise<Reconnect> {
  if (connection.Conectado) return Promise.resolve("online");
  if (gameInProgress()) return Promise.resolve("offline");
  attempt ??= probeAndLoad().finally(() => {
    attempt = null;
  });
  return attempt;
}
