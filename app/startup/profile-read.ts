// The profile read at each online start: unconfirmed writes go first, the answer is applied over the
// app's state, and the start-up chain goes on with `landing`.

import { firstRecord, intOf, textOf } from "../online/answers";
import { Lee_Partidas_T } from "../online/profile";
import { loadPending, overlayPending } from "../online/queue";
import { profileReadRequest } from "../online/requests";
import { send } from "../online/server";
import { flushPending } from "../online/sync";
import { later } from "../platform/timers";
import { dispatch } from "../play/dispatch";
import { Lee_Records_N_Base } from "../play/progress";
import { Ini_Fechas } from "../play/question-history";
import { account } from "../state/account";
import { c } from "../state/state";
import { PuntTotal } from "../view/headers";
import { activeScreen, showScreen } from "../view/screens";
import { TraeCuentas } from "./account";
import { goOffline } from "./connection";
import { steps } from "./steps";

const LANDING_WAIT_MS = 1000;

/**
 * Reads the profile and applies it. Unconfirmed writes go first, and any still unconfirmed are
 * laid over the answer, so the read never takes the player's progress back.
 */
export async function Lee_Todo(lEspera: boolean, landing: () => void): Promise<void> {
  await flushPending();
  const alias = account.sCuentas;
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
  goOffline();
  steps.theme();
  void steps.language();
  Ini_Fechas();
  showScreen("Home2");
}

function applyProfile(profile: Record<string, unknown>, lEspera: boolean, landing: () => void): void {
  const openLevel = intOf(profile.Nivel);
  steps.profileSettings({
    Vibration: intOf(profile.Vibration),
    Tema: textOf(profile.Tema),
    Idioma: intOf(profile.Idioma),
  });
  dispatch({
    type: "profileRead",
    openLevel: openLevel ?? undefined,
    expertRecord: intOf(profile.Record) ?? 0,
  });
  if (openLevel === null) {
    TraeCuentas();
    return;
  }
  steps.vibration();
  steps.theme();
  Lee_Records_N_Base(profile);
  void steps.language();
  Ini_Fechas();
  PuntTotal();
  // The suggestion list is not waited for.
  void steps.suggestions();
  Lee_Partidas_T();
  if (lEspera) later(LANDING_WAIT_MS, landing);
  else landing();
}
