// Rich text from the tables goes into the page only through the game's one sanitising function.

import { sanitizeHtml } from "./sanitize";

/**
 * Sets `html` as the content of `el`, cleaned by the sanitiser. The tables write list items
 * straight after a heading; each run of them is put in a list, so they are read as one.
 */
export function setRich(el: Element, html: string): void {
  el.innerHTML = sanitizeHtml(html);
  if (el.tagName === "UL" || el.tagName === "OL") return;
  for (const item of Array.from(el.querySelectorAll("li"))) {
    const parent = item.parentElement;
    if (!parent || parent.tagName === "UL" || parent.tagName === "OL") continue;
    const prev = item.previousElementSibling;
    if (prev?.tagName === "UL" && prev.classList.contains("QzLista")) prev.append(item);
    else {
      const list = document.createElement("ul");
      list.className = "QzLista";
      item.replaceWith(list);
      list.append(item);
    }
  }
}
