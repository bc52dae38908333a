// The plain markup the game's own labels and most table entries use (headings, paragraphs, lists,
// line breaks, bold, italic, small print, with no attribute) built straight into elements, so the
// page labels its screens alike in every browser, with a sanitiser of its own or without. Anything
// beyond that (an attribute, a link, any other tag, a comment, a named character it does not know)
// is refused, and the caller hands the text to the browser's sanitiser instead. Safe by
// construction: it makes only elements of the plain names rich-tags.ts lists and text nodes, never
// parses markup into the page.

import { PLAIN_TAGS } from "./rich-tags";

const TAGS = new Set(PLAIN_TAGS);
/** Elements that end an open paragraph when they start, as the page's own parser does. */
const BLOCKS = new Set(["h1", "h2", "h3", "h4", "h5", "h6", "p", "ul", "ol"]);
const HEADINGS = new Set(["h1", "h2", "h3", "h4", "h5", "h6"]);
const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  iquest: "¿",
  iexcl: "¡",
};

// A tag: name, optional spaces and an optional self-closing slash, nothing else.
const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)\s*\/?>/;
const ENTITY = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/;

function decodeEntity(match: RegExpExecArray): string | null {
  const [, dec, hex, name] = match;
  if (name !== undefined) return NAMED[name] ?? null;
  const code = dec !== undefined ? Number(dec) : Number.parseInt(hex ?? "", 16);
  // NUL, surrogates and code points beyond Unicode are left to the browser's sanitiser.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

/**
 * `html` as a fragment of elements and text when it holds only the plain markup above; null when it
 * holds anything else.
 */
export function buildPlainMarkup(html: string): DocumentFragment | null {
  const root = document.createDocumentFragment();
  const open: Element[] = [];
  let text = "";
  const current = (): Node => open[open.length - 1] ?? root;
  const flush = () => {
    if (text) current().appendChild(document.createTextNode(text));
    text = "";
  };
  // Closes the innermost open `name` and everything opened inside it; false when none is open.
  const close = (name: string): boolean => {
    const at = open.findLastIndex((e) => e.localName === name);
    if (at < 0) return false;
    open.length = at;
    return true;
  };
  let i = 0;
  while (i < html.length) {
    const ch = html[i];
    if (ch === "&") {
      const m = ENTITY.exec(html.slice(i, i + 16));
      if (!m) {
        // A lone ampersand is text; one that starts what may be a character reference is left to
        // the browser's sanitiser, which knows them all.
        if (/[a-zA-Z0-9#]/.test(html[i + 1] ?? "")) return null;
        text += "&";
        i++;
        continue;
      }
      const decoded = decodeEntity(m);
      if (decoded === null) return null;
      text += decoded;
      i += m[0].length;
      continue;
    }
    if (ch !== "<" || !/[a-zA-Z/!?]/.test(html[i + 1] ?? "")) {
      text += ch;
      i++;
      continue;
    }
    const m = TAG.exec(html.slice(i, i + 40));
    const name = m?.[2]?.toLowerCase();
    if (!m || name === undefined || !TAGS.has(name)) return null;
    flush();
    i += m[0].length;
    // A closing </br> is read as a line break, as the page's parser reads it.
    if (name === "br") {
      current().appendChild(document.createElement("br"));
      continue;
    }
    if (m[1] === "/") {
      // A closing </p> with none open stands for an empty paragraph, as the page's parser reads it.
      if (!close(name) && name === "p") current().appendChild(document.createElement("p"));
      continue;
    }
    if (BLOCKS.has(name)) close("p");
    if (HEADINGS.has(name) && open.length > 0 && HEADINGS.has(open[open.length - 1]?.localName ?? ""))
      open.pop();
    if (name === "li") {
      const item = open.findLastIndex((e) => e.localName === "li");
      const list = open.findLastIndex((e) => e.localName === "ul" || e.localName === "ol");
      if (item > list) open.length = item;
    }
    const node = document.createElement(name);
    current().appendChild(node);
    open.push(node);
  }
  flush();
  return root;
}
