// The player's profile on the server, written one field at a time (through the write queue); also
// the report of each game started online and the count of games started today.

import { utcDateText } from "../platform/clock";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { gamesToday, setGamesToday } from "../state/games-today";
import { Suma_Records } from "../state/records";
import { c, v } from "../state/state";
import { Lg, LgNumber, Ls, StoreKeys } from "../state/store";
import { gameStartRequest } from "./requests";
import { send } from "./server";
import { queueWrite } from "./sync";

/**
 * One profile field, sent at once and kept in the queue until the server has taken it. Offline no
 * alias has been read; the write then belongs to the account stored on the device, if any.
 */
export function Graba_My(Campo: string, Valor: string | number): void {
  const alias = account.sCuentas !== "" ? account.sCuentas : (Lg(StoreKeys.account) ?? "");
  // With no account at all there is no profile to write to.
  if (alias !== "") queueWrite(alias, Campo, Valor);
}

/** Reports a game start (none for a normal game, 1 expert, 2 training) and counts it for today. */
export function Graba_Inicio_Partida(tipo?: 1 | 2): void {
  if (!connection.Conectado) return;
  const points = tipo === undefined ? Suma_Records() : v.Record_Oculto;
  setGamesToday(gamesToday.Partidas + 1);
  Guarda_Partidas_T();
  void send(gameStartRequest(account.sCuentas, c.Juego, points, tipo));
}

export function Lee_Partidas_T(): void {
  setGamesToday(Math.max(0, Math.trunc(LgNumber(StoreKeys.dailyGames(utcDateText()), 0))));
}

/** Today's count goes under the key of the date at the time of writing. */
export function Guarda_Partidas_T(): void {
  Ls(StoreKeys.dailyGames(utcDateText()), gamesToday.Partidas);
}
