// The app state `v` (what is left of it: the player's progress, the stopwatches, the summary's
// arming; the rest lives in records of its own beside this file) and the configuration `c`.
// Module-level objects, created once; `resetState` puts them and every other record back for tests,
// but for the content (catalogue and text tables), which stays as loaded.

import type { HistoryEntry } from "../game/history";
import { resetAccount } from "./account";
import { resetFond } from "./background";
import { resetConnection } from "./connection";
import { resetCover } from "./expert-cover";
import { resetGamesToday } from "./games-today";
import { resetLayout } from "./layout";
import { resetLookup } from "./lookup";
import { resetNotices } from "./notices";
import { resetProfileReturn } from "./profile-return";
import { resetSettings } from "./settings";

function initialV() {
  return {
    Record_Oculto: 0,
    Pres_Puntua: true,
    Nivel: 0,
    aF: [] as HistoryEntry[],
    /** Index 1 to 26 (index 0 unused): each level's list, least recently asked first. */
    aFN: [] as HistoryEntry[][],
  };
}

export type AppState = ReturnType<typeof initialV>;

export const CONTENT_DIR = "../Act/";
/** Before this instant (local time) the device's date is taken as wrong and pictures come from "Novale/". */
export const DATE_GATE = () => new Date(2017, 3, 19, 0, 0, 0, 0);

function initialC() {
  return {
    Dir_Config: CONTENT_DIR,
    Juego: "a",
    JuegoE: "&J=a",
    Dif_Elegido: true,
    Nombre_Idio: [0, 0] as [number, number],
    MarketPuntua: "",
    Link: "",
  };
}

export type Config = ReturnType<typeof initialC>;

export const v: AppState = initialV();
const config: Config = initialC();
/** Fixed for the run but for the content folder, which the date gate at start-up may change once. */
export const c: Readonly<Config> = config;

export function setContentDir(dir: string): void {
  config.Dir_Config = dir;
}

export function resetState(): void {
  Object.assign(v, initialV());
  Object.assign(config, initialC());
  resetConnection();
  resetSettings();
  resetLayout();
  resetAccount();
  resetNotices();
  resetGamesToday();
  resetProfileReturn();
  resetLookup();
  resetCover();
  resetFond();
}
