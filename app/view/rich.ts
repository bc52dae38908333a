// Rich text from the tables goes into the page only through the game's one sanitising function.

import { sanitizeHtml } from "./sanitize";

/** Sets `html` as the content of `el`, cleaned by the sanitiser. */
export function setRich(el: Element, html: string): void {
  el.innerHTML = sanitizeHtml(html);
}
