// The question history on the device: each actor's last-asked time under its own key, read into
// every level's list at start-up, written back as the rules record each draw and wrong answer.

import { type HistoryEntry, type HistoryWrite, storedTime } from "../game/history";
import { MaxNivel, Preg_Por_Nivel } from "../state/constants";
import { Lg, Ls, StoreKeys } from "../state/store";
import { dispatch } from "./dispatch";

/** Time stored for slot `nPreg`; absent, unreadable or below 100 reads as never asked. */
export function Lee_Fecha(nPreg: number): number {
  return storedTime(Lg(StoreKeys.historyTime(nPreg)));
}

/** Builds every level's list from the local store; whatever order was in memory is replaced. */
export function Ini_Fechas(): void {
  const slots: HistoryEntry[] = [];
  for (let n = 0; n < MaxNivel * Preg_Por_Nivel; n++) slots.push([n, Lee_Fecha(n)]);
  dispatch({ type: "historyRead", slots });
}

/** A last-asked time the rules recorded. */
export function Guarda_Fecha(write: HistoryWrite): void {
  Ls(StoreKeys.historyTime(write.index), write.time);
}
