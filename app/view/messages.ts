// The generic message popup, its standard messages, and the Continue button they end with.

import { v } from "../state/state";
import { el } from "./dom";
import { closePopup, openPopup } from "./popup";
import { trad, tradG } from "./words";

/** The green Continue that Enter presses, as the online client's popups and screens end. */
export function continueButton(id: string, onTap: () => void): HTMLButtonElement {
  return el("button", { id, cls: "BtnVerde", text: trad("Continuar"), onTap, enter: true });
}

/** A rich text and a Continue that closes it; only that button closes the popup. */
export function Pop_Que(sQue: string): void {
  const pop = document.getElementById("PopGen");
  if (!pop) return;
  pop.replaceChildren(
    el("div", { cls: "PopGenTexto", rich: sQue }),
    el("div", { cls: "Centro" }, continueButton("btnPopGen", CierraPopGen)),
  );
  openPopup("PopGen");
}

export function CierraPopGen(): void {
  closePopup("PopGen");
}

export function Pop_NoConectado(): void {
  Pop_Que(tradG("NoConect"));
}

export function Pop_NivelesSuperiores(): void {
  Pop_Que(`${tradG("DispOcu")}${v.NivelOculto + 1}`);
}
