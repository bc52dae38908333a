// The gate for rich text beyond plain markup (a server notice or a developer's answer that links to
// a page): the browser's own sanitiser builds it, keeping headings, lists, line breaks, small
// print, bold, italic, paragraphs and links; of the attributes only a link's href stays, and only
// when it leads to an http(s) address. The tree it builds goes into the page as built, so no markup
// is serialised and parsed again on the way. A browser without that sanitiser (or with an earlier
// form of it that takes another configuration) is given a stand-in (sanitize-stand-in.ts) that
// keeps the same markup.

import { PLAIN_TAGS } from "./rich-tags";

/** The elements rich text may hold. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([...PLAIN_TAGS, "a"]);
/** Elements whose content stays, as their text and allowed markup, when the element itself goes. */
const UNWRAPPED = [
  "div",
  "span",
  "font",
  "u",
  "s",
  "sup",
  "sub",
  "mark",
  "code",
  "blockquote",
  "center",
  "details",
  "summary",
];
const CONFIG = {
  elements: [...ALLOWED_TAGS],
  replaceWithChildrenElements: UNWRAPPED,
  attributes: ["href"],
  comments: false,
  dataAttributes: false,
};
const HTTP = /^https?:\/\//i;

type SetHTML = (this: Element, html: string, options: { sanitizer: object }) => void;
interface PlatformSanitizer {
  new (config: typeof CONFIG): object;
  prototype: { get?: unknown };
}

/**
 * The browser's sanitiser as this configuration means it (one that reads its configuration back
 * with `get`), or null. An earlier form took other option names and would ignore ours.
 */
function platform(): { setHTML: SetHTML; sanitizer: object } | null {
  const Sanitizer = (globalThis as { Sanitizer?: PlatformSanitizer }).Sanitizer;
  const setHTML = (Element.prototype as { setHTML?: SetHTML }).setHTML;
  if (typeof Sanitizer !== "function" || typeof Sanitizer.prototype.get !== "function") return null;
  if (typeof setHTML !== "function") return null;
  try {
    return { setHTML, sanitizer: new Sanitizer(CONFIG) };
  } catch {
    return null;
  }
}

let made: ReturnType<typeof platform> | undefined;

/** Whether the browser has a sanitiser of its own of the form this gate uses. */
export function hasOwnSanitizer(): boolean {
  made ??= platform();
  return made !== null;
}

/** A link kept only when it leads to an http(s) address, and then opened apart from the game. */
export function keepLink(a: Element): void {
  const href = a.getAttribute("href");
  if (href === null || !HTTP.test(href.trim())) a.removeAttribute("href");
  else {
    // A link leaves the game in a new window and gives the page no hold on it.
    a.setAttribute("target", "_blank");
    a.setAttribute("rel", "noopener noreferrer");
  }
}

/** Whether everything under `el` is an allowed element with no attribute but a link's href. */
function holdsOnlyAllowed(el: Element): boolean {
  for (const node of Array.from(el.querySelectorAll("*"))) {
    if (!ALLOWED_TAGS.has(node.localName) || node.namespaceURI !== el.namespaceURI) return false;
    for (const name of node.getAttributeNames()) if (name !== "href" || node.localName !== "a") return false;
  }
  return true;
}

/**
 * Sets `html`, cleaned, as the content of `el`, and says so; false, leaving `el` empty, where the
 * browser has no sanitiser of this form or what it built holds anything beyond the allowed markup.
 */
export function setSanitized(el: Element, html: string): boolean {
  if (!hasOwnSanitizer() || !made) return false;
  try {
    made.setHTML.call(el, html, { sanitizer: made.sanitizer });
  } catch {
    el.replaceChildren();
    return false;
  }
  if (!holdsOnlyAllowed(el)) {
    el.replaceChildren();
    return false;
  }
  for (const a of Array.from(el.querySelectorAll("a"))) keepLink(a);
  return true;
}
