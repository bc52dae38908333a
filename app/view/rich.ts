// Rich text from the tables, the server and the players goes into the page only through here.
// Plain markup (headings, paragraphs, lists, line breaks, bold, italic, small print, no attribute)
// is built straight into elements; anything else (a link in a notice, say) goes through the
// browser's sanitiser, or a stand-in where it has none, whose scripts of ours come on first use: a
// caller whose texts may go beyond plain markup (the notices, the suggestions and their answers)
// waits for `richReady` first. Where such a script has not come (offline before the cache held it),
// the text is shown as its text alone: no markup of it reaches the page.

import { onFirstUse } from "../platform/first-use";
import { buildPlainMarkup } from "./markup";

type Sanitize = (el: Element, html: string) => boolean;

let sanitize: Sanitize | null = null;
const sanitizer = onFirstUse(() => import("./sanitize"));
const standIn = onFirstUse(() => import("./sanitize-stand-in"));

/**
 * Settles once `texts` can be set as rich text: at once when each is plain markup, else once the
 * sanitiser's script (and the stand-in's, where the browser has no sanitiser) has come, or could
 * not be fetched (offline before the cache held it: then they show as their text alone).
 */
export async function richReady(texts: readonly string[]): Promise<void> {
  if (sanitize || texts.every((t) => buildPlainMarkup(t) !== null)) return;
  try {
    const gate = await sanitizer();
    sanitize = gate.hasOwnSanitizer() ? gate.setSanitized : (await standIn()).setPurified;
  } catch {
    // The next caller tries again.
  }
}

/**
 * Sets `html` as the content of `el`, cleaned. The tables write list items straight after a
 * heading; each run of them is put in a list, so they are read as one.
 */
export function setRich(el: Element, html: string): void {
  const plain = buildPlainMarkup(html);
  if (plain) el.replaceChildren(plain);
  else if (!sanitize?.(el, html)) el.textContent = textOf(html);
  listItems(el);
}

/**
 * The text a browser would show for `html`, read from a document parsed apart from the page: such
 * a document runs no script and fetches nothing, and only its text is taken from it (a script's or
 * a style sheet's is no text to show).
 */
function textOf(html: string): string {
  const body = new DOMParser().parseFromString(html, "text/html").body;
  for (const code of Array.from(body.querySelectorAll("script, style"))) code.remove();
  return body.textContent ?? "";
}

function listItems(el: Element): void {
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
