// Getting around: the home screen's five buttons, the side menu, the headers' buttons, the device's
// back button, and the exit, share and rate actions.

import { clientSettings } from "../client-settings";
import { expertOpen } from "../game/scoring";
import { whenOnline } from "../online/reconnect";
import { openAddress } from "../platform/device";
import { systemConfirm } from "../platform/dialogs";
import { screenshotJpeg } from "../platform/screenshot";
import { type ShareOutcome, share } from "../platform/share";
import { exitApp } from "../platform/shell";
import { c, v } from "../state/state";
import { Pop_Copiado, Pop_NivelesSuperiores, Pop_NoConectado, Pop_Que } from "../view/messages";
import { activeScreen, showScreen } from "../view/screens";
import { trad } from "../view/words";
import { backAction } from "./back";

/**
 * Actions that belong to other parts of the game. Each part puts its own operation here when its
 * module loads; the defaults keep every button working (a plain screen change or message) until then.
 */
export const navHooks = {
  /** Home's Play: the levels screen when connected, else the no-connection message. */
  PresPlay: (): void => whenOnline(() => showScreen("Niveles"), navHooks.Pop_NoConectado),
  /** Home's expert button: the intro from level 6, else why not. */
  Pres_Experto: (): void => {
    whenOnline(() => {
      if (expertOpen(v.Nivel, v.NivelOculto)) showScreen("PrevExperto");
      else Pop_NivelesSuperiores();
    }, navHooks.Pop_NoConectado);
  },
  /** Home's training button: its intro screen, also offline. */
  PresEasy: (): void => showScreen("PrevLearning"),
  PBuscar: (): void => showScreen("Buscar"),
  Presenta_Ranking: (): void => showRankingScreen(),
  Presenta_Ranking_Oc: (): void => showRankingScreen(),
  /** Back on the question and final-round screens: the abandon question. */
  PopuP_Abandonar: (): void => {},
  /** Leaving an actor's profile: back to the game (its next question), or to the search. */
  Salir_Ficha: (): void => {
    if (v.FichaVolver === 1) navHooks.PBuscar();
    // Loaded on use: the question round itself reaches this module, and a static import would
    // close a loop between the two.
    else void import("../round/round").then((round) => round.Presenta_Preg());
  },
  Pop_NoConectado,
  Pop_Que,
};

/** The ranking screen under a copy of the levels screen's header, taken now (title, alias, points). */
export function showRankingScreen(): void {
  const header = document.querySelector("#Niveles .QzHead");
  const slot = document.getElementById("hRank");
  if (header && slot) slot.replaceChildren(header.cloneNode(true));
  showScreen("Ranking");
}

/** Dimmed (opacity 0.7, grey play picture) or normal look of a play button; it stays tappable. */
export function Disable_Play(button: HTMLElement | string | null, disabled: boolean): void {
  const el = typeof button === "string" ? document.getElementById(button) : button;
  if (!el) return;
  el.style.opacity = disabled ? "0.7" : "1";
  el.classList.toggle("QzGris", disabled);
}

/** The device's back button, by the active screen. */
export function Boton_Atras(screen: string | null = activeScreen()): void {
  switch (backAction(screen, v.lCuenta === 1)) {
    case "abandon":
      navHooks.PopuP_Abandonar();
      break;
    case "exit":
      Salir_App();
      break;
    case "profile":
      navHooks.Salir_Ficha();
      break;
    case "home":
      showScreen("Home2", "slide");
      break;
    case "none":
      break;
  }
}

/** Exit with the system's confirmation; cancelling leaves everything as it was. */
export function Salir_App(): void {
  if (systemConfirm(trad("QSalir"))) exitApp();
}

/** Where there is no share sheet the text went to the clipboard: a short note says so. */
function told(outcome: ShareOutcome): ShareOutcome {
  if (outcome === "copied") Pop_Copiado();
  return outcome;
}

export async function Comparte_Aplicacion(): Promise<ShareOutcome> {
  return told(await share({ message: trad("TeInvito"), link: c.Link || clientSettings.storeLink }));
}

const RECORD_PICTURE = "vultana-record.jpg";

/**
 * Shares a new record with a picture of the whole screen, the end popup included. The share
 * sheet opens only once the picture is ready; without a picture the message goes alone.
 */
export async function Comparte_Record(): Promise<ShareOutcome> {
  // The background drawing lies behind every screen on a canvas of its own.
  const underlay = document.getElementById("CanvasB");
  const picture = await screenshotJpeg(
    document.body,
    0.5,
    underlay instanceof HTMLCanvasElement ? underlay : null,
  );
  const message = trad("TengoNR");
  return told(await share(picture ? { message, picture, pictureName: RECORD_PICTURE } : { message }));
}

export function Puntua_Aplicacion(): void {
  openAddress(c.MarketPuntua || clientSettings.marketUrl);
}
