// A small element builder for the content the game writes into its popups and lists. Plain text
// goes in as text; table entries that may hold markup go through the one sanitising function.

import { setRich } from "./rich";

export interface Parts {
  id?: string;
  cls?: string;
  /** Plain text, set as text. */
  text?: string;
  /** A table entry that may hold markup. */
  rich?: string;
  style?: Partial<CSSStyleDeclaration>;
  onTap?: () => void;
  /** The button Enter presses when its popup is open. */
  enter?: boolean;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  parts: Parts = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (parts.id) node.id = parts.id;
  if (parts.cls) node.className = parts.cls;
  if (parts.text !== undefined) node.textContent = parts.text;
  if (parts.rich !== undefined) setRich(node, parts.rich);
  if (parts.style) Object.assign(node.style, parts.style);
  if (node instanceof HTMLButtonElement) node.type = "button";
  if (parts.enter) node.dataset.enter = "";
  if (parts.onTap) {
    const fn = parts.onTap;
    node.addEventListener("click", () => fn());
  }
  node.append(...children);
  return node;
}

/**
 * Writes `text` into element `id` as its only content. A field that already holds just that text
 * is left alone: written again, it would be laid out again for nothing.
 */
export function setText(id: string, text: string | number): void {
  const node = document.getElementById(id);
  if (!node) return;
  const value = String(text);
  const only = node.childNodes.length === 1 ? node.firstChild : null;
  if (only instanceof Text && only.data === value) return;
  node.textContent = value;
}
