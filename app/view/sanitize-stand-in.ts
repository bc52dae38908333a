// The sanitiser for a browser that has none of its own (sanitize.ts says which): the same gate for
// rich text beyond plain markup, kept by a library. Only such a browser fetches this script, the
// first time such a text comes, so the others never download it (tools/offline-files.ts leaves it
// out of what the offline cache keeps).

import DOMPurify from "dompurify";
import { ALLOWED_TAGS, keepLink } from "./sanitize";

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") keepLink(node);
  });
  purifier = p;
  return p;
}

/** `html` reduced to the allowed markup, as markup text. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: ["href"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Sets `html`, cleaned, as the content of `el`; always done. */
export function setPurified(el: Element, html: string): boolean {
  el.innerHTML = sanitizeHtml(html);
  return true;
}
