// The features that need the server ask for it here. How the game comes back online (the probe,
// the queued writes, the profile read, perhaps the account screen) is start-up's work; the
// composition root says who does it, once. Before that a game offline stays offline.

import { connection } from "../state/connection";
import { Pop_NoConectado } from "../view/messages";

/** "online": the profile is read; "signIn": the server answers but the player must sign in first. */
export type Reconnect = "online" | "signIn" | "offline";

let recover: () => Promise<Reconnect> = () => Promise.resolve("offline");

export function useReconnect(how: () => Promise<Reconnect>): void {
  recover = how;
}

/** Online at once when the game already is; otherwise as the composed recovery finds. */
export function reconnect(): Promise<Reconnect> {
  if (connection.Conectado) return Promise.resolve("online");
  return recover();
}

/**
 * Runs `action`, which needs the server, once the game is online. Offline it first tries to come
 * back; if the server still does not answer, the no-connection message appears as before.
 */
export function whenOnline(action: () => void, offline: () => void = Pop_NoConectado): void {
  if (connection.Conectado) {
    action();
    return;
  }
  void reconnect().then((r) => {
    if (r === "online") action();
    else if (r === "offline") offline();
  });
}
