// The generic message popup and its two standard messages.

import { v } from "../engine/state";
import { el } from "../play/dom";
import { closePopup, openPopup } from "../ui/popup";
import { trad, tradG } from "../ui/words";

/** A rich text and a Continue that closes it; only that button closes the popup. */
export function Pop_Que(sQue: string): void {
  const pop = document.getElementById("PopGen");
  if (!pop) return;
  pop.replaceChildren(
    el("div", { cls: "PopGenTexto", rich: sQue }),
    el(
      "div",
      { cls: "Centro" },
      el("button", {
        id: "btnPopGen",
        cls: "BtnVerde",
        text: trad("Continuar"),
        onTap: CierraPopGen,
        enter: true,
      }),
    ),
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
