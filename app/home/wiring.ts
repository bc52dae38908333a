// Wires the home screen's buttons, its menu's entries and the screens' headers once the page is
// built, every id of them here. Buttons and entries take a listener each, as the other screens'
// do; the headers' back arrows and points fields are copied onto other screens (ranking, account)
// and have no ids, so their clicks are caught at the document and the copies work like the originals.

import { PBuscar, Presenta_Ranking, Presenta_Ranking_Oc } from "../on-demand";
import { reconnect } from "../online/connection";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { c } from "../state/state";
import { Tam_Puntua } from "../view/layout";
import { watchOrientation } from "../view/orientation";
import { activeScreen, onScreenLeft, onScreenShown, showScreen } from "../view/screens";
import { tradG } from "../view/words";
import { Abre_TMDb, Presenta_Instrucciones } from "./instructions";
import { installKeys } from "./keys";
import { closeMenu, toggleMenu } from "./menu";
import { Comparte_Aplicacion, Puntua_Aplicacion, Salir_App, Salir_Ficha } from "./navigation";
import { routes } from "./routes";

/** Buttons by id: what a tap does. */
const byId: Record<string, () => void> = {
  // Connected without an account on the device (the account screen left by its back arrow), the
  // levels would all stay shut: Play leads to the account screen, so a sign-in is always at hand.
  Home2_I_3: () => (connection.Conectado && account.lCuenta !== 1 ? routes.accounts() : routes.play()),
  Home2_I_6: () => routes.expert(),
  Home2_I_7: () => routes.training(),
  Home2_I_5: () => void PBuscar(),
  Home2_I_1: () => showScreen("Instrucciones"),
  BtnMenuHome: () => toggleMenu(),
  MenuHomeVelo: () => closeMenu(),
  BtnConfigHome: () => showScreen("Config2"),
  Powered: () => Abre_TMDb(),
  btnGoogle: () => routes.googleSignIn(),
};

/** Menu entries by id: what a tap does once the menu has closed. */
const menuEntries: Record<string, () => void> = {
  PSalir: () => Salir_App(),
  Home2_I_2: () => showScreen("Config2"),
  MenuRanking: () => void Presenta_Ranking(),
  MenuRankingOc: () => void Presenta_Ranking_Oc(),
  PCVersion: () => showScreen("Version"),
  PCCuenta: () => routes.accounts(),
  PCompartir: () => void Comparte_Aplicacion(),
  PPuntuar: () => Puntua_Aplicacion(),
  PSugerencias: () => {
    showScreen("Sugerencias");
    // Offline, coming back online reads the profile and with it the suggestion list.
    void reconnect();
  },
};

/** A click in a header, the original or a copy: its back arrow, or its points field. */
function onHeaderClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const back = target?.closest(".HBack");
  if (back) {
    if (back.closest("section")?.id === "Ficha") Salir_Ficha();
    else showScreen("Home2");
    return;
  }
  const points = target?.closest(".headPunt");
  if (points) {
    e.preventDefault();
    if (connection.Conectado && points.textContent?.trim()) showScreen("PresPuntua");
  }
}

function wireButtons(): void {
  for (const [id, tap] of Object.entries(byId)) document.getElementById(id)?.addEventListener("click", tap);
  for (const [id, tap] of Object.entries(menuEntries))
    document.getElementById(id)?.addEventListener("click", () => {
      closeMenu();
      tap();
    });
}

/** "Ranking " and the expert mode's name, green, on the expert intro's ranking button. */
function Escribe_Ranking_PrevExperto(): void {
  const btn = document.getElementById("btnRankingPrevExperto");
  if (!btn) return;
  btn.textContent = `Ranking ${tradG("ModOculto")}`;
  btn.classList.add("BtnVerde");
}

/**
 * Pictures of the play buttons, from the content folder as start-up left it. A url() in a custom
 * property resolves against the stylesheet that uses it, not the page, so the address is made
 * absolute against the page first.
 */
function setPlayPictures(): void {
  const root = document.documentElement.style;
  const fromPage = (file: string) => new URL(`${c.Dir_Config}${file}`, document.baseURI).href;
  root.setProperty("--img-play", `url("${fromPage("PlayButton.png")}")`);
  root.setProperty("--img-play-grey", `url("${fromPage("PlayButtonC.png")}")`);
}

export function initNavigation(): void {
  wireButtons();
  document.addEventListener("click", onHeaderClick);
  onScreenShown("Instrucciones", Presenta_Instrucciones);
  onScreenShown("PrevExperto", Escribe_Ranking_PrevExperto);
  onScreenShown("PresPuntua", Tam_Puntua);
  onScreenLeft("Home2", closeMenu);
  document.addEventListener("keydown", (e) => {
    if (e.key === "Escape") closeMenu();
  });
  installKeys(activeScreen);
  watchOrientation();
  setPlayPictures();
}
