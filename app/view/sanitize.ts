// The one gate for rich text (table entries with markup, notices, suggestions and their answers):
// only headings, lists, line breaks, small print, bold, italic, paragraphs and links to http(s)
// addresses pass; every attribute but a link's href is dropped.

import DOMPurify from "dompurify";
import { PLAIN_TAGS } from "./rich-tags";

const TAGS = [...PLAIN_TAGS, "a"];
const HTTP = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    node.removeAttribute("target");
    node.removeAttribute("rel");
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !HTTP.test(href.trim())) node.removeAttribute("href");
    else {
      // A link leaves the game in a new window and gives the page no hold on it.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = p;
  return p;
}

/** `html` reduced to the allowed markup, as markup text. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ["href", "target", "rel"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
