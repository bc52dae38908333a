// Rich text from the tables, the server and the players goes into the page only through here.
// Plain markup (headings, paragraphs, lists, line breaks, bold, italic, small print, no attribute)
// is built straight into elements; anything else goes through the full sanitiser, whose script is
// fetched the first time such a text comes, so the page's start does without it.

import { buildPlainMarkup } from "./markup";

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;
/** The text each element is waiting to show, so a later text set meanwhile wins over an earlier one. */
const waiting = new WeakMap<Element, string>();
let pending: Promise<unknown> = Promise.resolve();

function loadSanitizer(): Promise<Sanitize> {
  loading ??= import("./sanitize").then(
    (m) => {
      sanitizer = m.sanitizeHtml;
      return m.sanitizeHtml;
    },
    (error: unknown) => {
      // Not fetched (offline before the cache held it): the next text tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Sets `html` as the content of `el`, cleaned. The tables write list items straight after a
 * heading; each run of them is put in a list, so they are read as one. A text beyond plain markup
 * appears once the sanitiser's script is there (at once after its first use).
 */
export function setRich(el: Element, html: string): void {
  waiting.delete(el);
  const plain = buildPlainMarkup(html);
  if (plain) {
    el.replaceChildren(plain);
    listItems(el);
    return;
  }
  if (sanitizer) {
    el.innerHTML = sanitizer(html);
    listItems(el);
    return;
  }
  el.replaceChildren();
  waiting.set(el, html);
  const done = loadSanitizer().then(
    (clean) => {
      if (waiting.get(el) !== html) return;
      waiting.delete(el);
      el.innerHTML = clean(html);
      listItems(el);
    },
    // Not fetched (offline before the cache held it): the element stays empty, and the next
    // text set tries again.
    () => {
      if (waiting.get(el) === html) waiting.delete(el);
    },
  );
  pending = Promise.all([pending, done]);
}

/**
 * Settles once `texts` can be set at once: at once when they are plain markup or the sanitiser is
 * there, else when its script has come (or could not be fetched). A popup that waits for it opens
 * with its text in place.
 */
export function richReady(texts: readonly string[]): Promise<void> {
  if (sanitizer || texts.every((t) => buildPlainMarkup(t) !== null)) return Promise.resolve();
  return loadSanitizer().then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once every text set so far is in place (for tests and callers that measure). */
export function richSettled(): Promise<void> {
  return pending.then(() => undefined);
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
