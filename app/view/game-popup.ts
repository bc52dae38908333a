// The shared game popup PopUpFin: emptied for new content, coloured, and given its centred Continue;
// or drawn whole from a description of its content, which is how a feature fills it.

import { el, type Parts } from "./dom";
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

/** One element of a game popup as data: its tag, its parts (as `el` takes them) and its children. */
export interface PopupItem {
  tag: "h2" | "h3" | "p" | "button" | "div" | "br" | "strong" | "small";
  parts?: Parts;
  children?: Array<PopupItem | Node | string>;
}

export interface GamePopupContent {
  /** The popup's role classes (PopFin, PopPrevio …) and its colour class. */
  role: string;
  colour: string;
  /** The green look of a good result. */
  good?: boolean;
  /** Top to bottom; an element another feature built goes in as it is, null leaves nothing. */
  items: Array<PopupItem | Node | null>;
  /** A centred Continue follows the items; its tap. */
  onContinue?: () => void;
  /** What follows the Continue. */
  after?: PopupItem[];
}

function build(item: PopupItem | Node | string): Node | string {
  if (typeof item === "string" || item instanceof Node) return item;
  const node = el(item.tag, item.parts ?? {});
  for (const child of item.children ?? []) node.append(build(child));
  return node;
}

/** Fills PopUpFin from `content`; null when the page has no such popup. It is not opened here. */
export function drawGamePopup(content: GamePopupContent): HTMLElement | null {
  const pop = gamePopup(content.role, content.colour);
  if (!pop) return null;
  if (content.good) PopVerde(pop);
  for (const item of content.items) if (item) pop.append(build(item));
  if (content.onContinue) continueButton(content.onContinue);
  for (const item of content.after ?? []) pop.append(build(item));
  return pop;
}
