// The generic message popup, its standard messages, and the Continue button they end with.

import { cancel, later, type TimerHandle } from "../platform/timers";
import { NivelOculto } from "../state/constants";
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

const COPIED_MS = 2000;

/**
 * A short note that a text went to the clipboard; it goes by itself. It is a popover, so it shows
 * above an open popup (the end-of-game popup whose Share button was tapped) as well.
 */
export function Pop_Copiado(): void {
  let note = document.getElementById("Copiado");
  if (!note) {
    note = el("div", { id: "Copiado", cls: "QzNota" });
    note.setAttribute("role", "status");
    note.setAttribute("popover", "manual");
    document.body.append(note);
  }
  const shown = note;
  shown.textContent = tradG("Copiado");
  shown.hidden = false;
  if (!popoverOpen(shown)) shown.showPopover?.();
  cancel(copiedTimer);
  copiedTimer = later(COPIED_MS, () => {
    shown.hidden = true;
    if (popoverOpen(shown)) shown.hidePopover?.();
  });
}

let copiedTimer: TimerHandle | null = null;

/** Whether a popover is showing; false where the browser knows no popovers. */
function popoverOpen(node: HTMLElement): boolean {
  try {
    return node.matches(":popover-open");
  } catch {
    return false;
  }
}

export function Pop_NivelesSuperiores(): void {
  Pop_Que(`${tradG("DispOcu")}${NivelOculto + 1}`);
}
