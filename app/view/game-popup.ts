// The shared game popup PopUpFin as a surface: emptied for new content, coloured, and given its
// centred Continue. What it holds is the caller's.

import { el } from "./dom";
import { trad } from "./words";

const COLOURS = ["PopVerde", "PopRojo", "PopAmarillo", "PopAzul", "PopRosa", "PopGris"];

/**
 * Empties PopUpFin for new content with the colour class `colour` (the stylesheet's gradients);
 * null when the page has no such popup.
 */
export function gamePopup(role: string, colour: string): HTMLElement | null {
  const pop = document.getElementById("PopUpFin");
  if (!pop) return null;
  pop.replaceChildren();
  pop.className = `QzPop PopJuego ${role} ${colour}`;
  pop.style.background = "";
  pop.style.color = "";
  return pop;
}

/** The green look that marks a good result. */
export function PopVerde(popup: HTMLElement | null): void {
  if (!popup) return;
  popup.classList.remove(...COLOURS);
  popup.classList.add("PopVerde");
}

export function ButVerde(button: HTMLElement): HTMLElement {
  button.classList.add("BtnVerde");
  button.style.color = "#fff";
  return button;
}

/** A centred green Continue at the foot of PopUpFin. */
export function continueButton(onTap: () => void): void {
  const pop = document.getElementById("PopUpFin");
  pop?.append(
    el(
      "div",
      { cls: "PopBotones Centro" },
      ButVerde(el("button", { id: "btnContFin", text: trad("Continuar"), enter: true, onTap })),
    ),
  );
}
