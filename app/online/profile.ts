// The player's profile on the server: read once at each online start and applied over the app's
// state, then written back one field at a time (through the write queue). Also the report of each
// game started online and the count of games started today.

import { Lee_Records_N_Base, PuntTotal, Suma_Records } from "../levels/levels";
import { utcDateText } from "../platform/clock";
import { later } from "../platform/timers";
import { Ini_Fechas } from "../round/scheduler";
import { Lee_Idioma } from "../settings/language";
import { Lee_Tema } from "../settings/theme";
import { Lee_Vibra } from "../settings/vibration";
import { TraeCuentas } from "../startup/account";
import { PrimerHome2 } from "../startup/startup";
import { c, v } from "../state/state";
import { Lg, LgNumber, Ls, StoreKeys } from "../state/store";
import { Lee_Sugerencias } from "../suggestions/suggestions";
import { activeScreen, showScreen } from "../view/screens";
import { firstRecord, intOf, textOf } from "./answers";
import { loadPending, overlayPending } from "./queue";
import { gameStartRequest, profileReadRequest } from "./requests";
import { send } from "./server";
import { flushPending, queueWrite } from "./sync";

const LANDING_WAIT_MS = 1000;

/**
 * Reads the profile and applies it. Unconfirmed writes go first, and any still unconfirmed are
 * laid over the answer, so the read never takes the player's progress back.
 */
export async function Lee_Todo(lEspera: boolean, landing: () => void = PrimerHome2): Promise<void> {
  await flushPending();
  const alias = v.sCuentas;
  const res = await send(profileReadRequest(alias, c.Juego));
  if (!res.ok) {
    if (res.status === 401) TraeCuentas();
    else noProfile();
    return;
  }
  const first = firstRecord(res.data);
  if (first === null) {
    TraeCuentas();
    return;
  }
  applyProfile(overlayPending(first, loadPending(), alias), lEspera, landing);
}

/** No usable answer at all: the game goes on from the home screen, offline, as after a failed probe. */
function noProfile(): void {
  if (activeScreen() !== "Dibujo2") return;
  v.Conectado = false;
  Lee_Tema();
  void Lee_Idioma();
  Ini_Fechas();
  showScreen("Home2");
}

function applyProfile(profile: Record<string, unknown>, lEspera: boolean, landing: () => void): void {
  const nivel = intOf(profile.Nivel);
  if (nivel !== null) v.Nivel = nivel;
  v.Vibration = intOf(profile.Vibration) ?? v.Vibration;
  // A missing theme is no known choice: a random one is drawn.
  v.TemaG = textOf(profile.Tema) ?? "";
  v.Idioma = intOf(profile.Idioma) ?? v.Idioma;
  v.Record_Oculto = intOf(profile.Record) ?? 0;
  if (nivel === null) {
    TraeCuentas();
    return;
  }
  Lee_Vibra();
  Lee_Tema();
  Lee_Records_N_Base(profile);
  void Lee_Idioma();
  Ini_Fechas();
  PuntTotal();
  // The suggestion list is not waited for.
  void Lee_Sugerencias();
  Lee_Partidas_T();
  if (lEspera) later(LANDING_WAIT_MS, landing);
  else landing();
}

/**
 * One profile field, sent at once and kept in the queue until the server has taken it. Offline no
 * alias has been read; the write then belongs to the account stored on the device, if any.
 */
export function Graba_My(Campo: string, Valor: string | number): void {
  const alias = v.sCuentas !== "" ? v.sCuentas : (Lg(StoreKeys.account) ?? "");
  // With no account at all there is no profile to write to.
  if (alias !== "") queueWrite(alias, Campo, Valor);
}

/** Reports a game start (none for a normal game, 1 expert, 2 training) and counts it for today. */
export function Graba_Inicio_Partida(tipo?: 1 | 2): void {
  if (!v.Conectado) return;
  const points = tipo === undefined ? Suma_Records() : v.Record_Oculto;
  v.Partidas += 1;
  Guarda_Partidas_T();
  void send(gameStartRequest(v.sCuentas, c.Juego, points, tipo));
}

export function Lee_Partidas_T(): void {
  v.Partidas = Math.max(0, Math.trunc(LgNumber(StoreKeys.dailyGames(utcDateText()), 0)));
}

/** Today's count goes under the key of the date at the time of writing. */
export function Guarda_Partidas_T(): void {
  Ls(StoreKeys.dailyGames(utcDateText()), v.Partidas);
}
