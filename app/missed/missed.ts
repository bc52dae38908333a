// The faces a game missed: the end popup's button opens a popup listing each missed face with its
// right name and the name chosen, its profile one tap away when online, and "practise these", which
// starts a practice game of exactly those faces (offline too).

import type { Miss } from "../game/missed";
import { actorName, setPhoto } from "../state/catalogue";
import { el } from "../view/dom";
import { closePopup, isPopupOpen, openPopup } from "../view/popup";
import { trad, tradG } from "../view/words";

export const MISSED_POPUP = "PopFallos";

export interface MissedCollaborators {
  /** The ended game's misses. */
  misses(): readonly Miss[];
  online(): boolean;
  /** Starts a practice game of these faces. */
  practise(faces: number[]): void;
  /** Opens a face's profile; leaving it comes back to this list (`reopen`). */
  profile(reg: number): void;
}

let wired: MissedCollaborators | null = null;

export function initMissed(collaborators: MissedCollaborators): void {
  wired = collaborators;
}

/** The end popup's button, "Faces missed (3)"; null when the game missed none. */
export function missedButton(): HTMLElement | null {
  const misses = wired?.misses() ?? [];
  if (misses.length === 0) return null;
  return el("button", {
    id: "btnFallos",
    cls: "BtnBlanco BtnFallos",
    text: `${tradG("CarasFalladas")} (${misses.length})`,
    onTap: PopUp_Fallos,
  });
}

function row(miss: Miss, online: boolean): HTMLElement {
  const right = actorName(miss.reg) ?? "";
  const photo = el("img", { cls: "FalloFoto" });
  setPhoto(photo, miss.reg, "74px");
  photo.alt = right;
  photo.width = 74;
  photo.height = 111;
  photo.loading = "lazy";
  const answer =
    miss.chosen === miss.reg
      ? el("p", { cls: "FalloTiempo", text: tradG("FueraTiempo") })
      : el(
          "p",
          { cls: "RespElegida" },
          tradG("TuRespuesta"),
          el("span", { cls: "NombreElegido", text: actorName(miss.chosen) ?? "" }),
        );
  const text = el("div", { cls: "FalloTexto" }, el("p", { cls: "RespCorrecta", text: right }), answer);
  if (online) {
    const reg = miss.reg;
    text.append(
      el("button", {
        cls: "BtnBlanco ico-info FalloFicha",
        text: trad("Ficha"),
        onTap: () => wired?.profile(reg),
      }),
    );
  }
  return el("li", { cls: "Fallo" }, photo, text);
}

/** Fills and opens the list of the ended game's faces missed. */
export function PopUp_Fallos(): void {
  const pop = document.getElementById(MISSED_POPUP);
  if (!pop || !wired) return;
  const misses = wired.misses();
  const online = wired.online();
  pop.replaceChildren(
    el("h2", { text: tradG("CarasFalladas") }),
    el("ul", { cls: "ListaFallos" }, ...misses.map((m) => row(m, online))),
    el(
      "div",
      { cls: "PopBotones" },
      el("button", {
        id: "btnPracticar",
        cls: "BtnVerde",
        text: tradG("Practicar"),
        enter: true,
        onTap: () => {
          const faces = misses.map((m) => m.reg);
          closePopup(MISSED_POPUP);
          wired?.practise(faces);
        },
      }),
      el("button", { id: "btnCerrarFallos", cls: "BtnBlanco", text: tradG("Cerrar"), onTap: Cierra_Fallos }),
    ),
  );
  pop.className = "QzPop PopFallos";
  openPopup(MISSED_POPUP);
  pop.scrollTo?.(0, 0);
}

export function Cierra_Fallos(): void {
  closePopup(MISSED_POPUP);
}

/** Back from a face's profile: the list again, over the end popup it came from. */
export function reopenMissed(): void {
  if (!isPopupOpen(MISSED_POPUP)) PopUp_Fallos();
}
