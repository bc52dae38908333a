// Start-up: from the page being built to the first real screen. Each step hands over to the next
// through one-shot timers or the end of a request; nothing waits.

import { onBrowserBack } from "../platform/browser-back";
import { localDate, now } from "../platform/clock";
import { systemAlert } from "../platform/dialogs";
import { onBackButton, onDeviceReady } from "../platform/shell";
import { later } from "../platform/timers";
import { Ini_Fechas } from "../play/question-history";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { c, DATE_GATE, setContentDir, v } from "../state/state";
import { storeAvailable } from "../state/store";
import { setHeaderAlias } from "../view/headers";
import { showScreen } from "../view/screens";
import { Lee_Cuentas, TraeCuentas } from "./account";
import { detectDeviceApp, goOffline, probeServer } from "./connection";
import { type ContentResult, loadCatalogue, loadProfileUnit, loadTextTables } from "./content";
import { Lee_Todo } from "./profile-read";
import { steps } from "./steps";

export const SPLASH_MS = 1000;
export const ACCOUNT_WAIT_MS = 1000;

let contentReady: Promise<ContentResult> = Promise.resolve({ ok: true });

/** Requests the three content units, applies the date gate and sets the content pictures. */
export function Configura(): Promise<ContentResult> {
  const dir = c.Dir_Config;
  const units = [
    loadCatalogue(`${dir}QzPreg.json`),
    loadProfileUnit(`${dir}Ficha.json`),
    loadTextTables(`${dir}Idiomas.json`),
  ];
  // A device clock before the game existed looks up every picture under "Novale/"; the units
  // above were already requested from the real folder.
  if (localDate(now()) < DATE_GATE()) setContentDir("Novale/");
  setContentPictures();
  contentReady = Promise.all(units).then((all) => all.find((r) => !r.ok) ?? { ok: true });
  return contentReady;
}

export function setContentPictures(): void {
  const splash = document.getElementById("Dibujo2");
  if (splash) splash.style.backgroundImage = `url("${c.Dir_Config}img/logo.png")`;
  for (const el of Array.from(document.getElementsByClassName("Logop"))) {
    if (el instanceof HTMLImageElement) el.src = `${c.Dir_Config}Logop.jpg`;
  }
  const powered = document.getElementById("Powered");
  if (powered instanceof HTMLImageElement) powered.src = `${c.Dir_Config}img/Powered_tmdb.png`;
}

/**
 * The entry point, once every unit of the game has loaded. Inside the phone shell the device-ready
 * event starts the chain and gives the back button its handler. A plain browser sends no such
 * event; there the browser's own back comes to `browserBack`, and the menu has no Exit, for a page
 * does not close itself.
 */
export function Inicio(backButton: () => void, browserBack: () => boolean = () => false): void {
  const inShell = detectDeviceApp();
  onDeviceReady(() => {
    onBackButton(backButton);
    Inicializa();
  });
  if (inShell) return;
  document.getElementById("PSalir")?.remove();
  onBrowserBack(browserBack);
  Inicializa();
}

export function Inicializa(): void {
  showScreen("Dibujo2");
  later(SPLASH_MS, Retiene_Carga);
}

export function Retiene_Carga(): void {
  Is_Storage();
  Is_Conectado();
}

export function Is_Storage(): boolean {
  const ok = storeAvailable();
  if (!ok) systemAlert("NO permite local Storage");
  return ok;
}

/** The connectivity check; `Sigue_Carga` runs exactly once when it has ended in any way. */
export function Is_Conectado(): void {
  goOffline();
  void probeServer().then(async () => {
    const content = await contentReady;
    if (!content.ok) {
      showContentFailure(content);
      return;
    }
    Sigue_Carga();
  });
}

export function Sigue_Carga(): void {
  if (connection.Conectado) {
    Lee_Cuentas();
    if (account.lCuenta === 1) {
      setHeaderAlias(account.sCuentas);
      Sigue_Inicio(true);
    } else {
      later(ACCOUNT_WAIT_MS, TraeCuentas);
    }
  } else {
    Sigue_Inicio(false);
  }
}

export function Sigue_Inicio(lEspera: boolean): void {
  steps.trainingRecords();
  if (connection.Conectado) {
    void Lee_Todo(lEspera, PrimerHome2);
  } else {
    steps.theme();
    steps.language();
    Ini_Fechas();
    PrimerHome2();
  }
}

export function PrimerHome2(): void {
  if (v.Pres_Puntua && connection.Conectado) steps.summary(false);
  else showScreen("Home2");
}

/** A content set that cannot be played: say so on the splash screen and log every fault. */
function showContentFailure(failure: Extract<ContentResult, { ok: false }>): void {
  for (const line of failure.details) console.error(line);
  const box = document.getElementById("ErrorCarga") ?? document.createElement("div");
  box.id = "ErrorCarga";
  box.setAttribute("role", "alert");
  box.replaceChildren();
  const title = document.createElement("p");
  title.textContent = `${failure.message} El juego no puede empezar. / The game cannot start.`;
  box.append(title);
  const list = document.createElement("ul");
  for (const line of failure.details.slice(0, 20)) {
    const li = document.createElement("li");
    li.textContent = line;
    list.append(li);
  }
  if (failure.details.length > 20) {
    const li = document.createElement("li");
    li.textContent = `… ${failure.details.length - 20} more in the console`;
    list.append(li);
  }
  box.append(list);
  document.getElementById("Dibujo2")?.append(box);
}
