/// <reference types="vite/client" />
// Rich text from the tables goes into the page only through the game's one sanitising function.
// Until that module is part of the build, rich text is shown as its plain text, line by line,
// never as markup.

type Sanitize = (html: string) => string;

const found = import.meta.glob<Sanitize>("./sanitize.ts", { eager: true, import: "sanitizeHtml" });
const sanitize: Sanitize | undefined = Object.values(found)[0];

/** Sets `html` as the content of `el`, cleaned by the sanitiser. */
export function setRich(el: Element, html: string): void {
  if (sanitize) el.innerHTML = sanitize(html);
  else el.replaceChildren(...textLines(html));
}

const SKIPPED = new Set(["SCRIPT", "STYLE", "TEMPLATE"]);
const BLOCKS = new Set(["H1", "H2", "H3", "H4", "H5", "H6", "LI", "P", "BR", "DIV", "UL", "OL"]);

/**
 * The text of `html` as text nodes, with a line break where a heading, item, paragraph or break
 * ends: no element of the entry itself reaches the page.
 */
export function textLines(html: string): Node[] {
  const tpl = document.createElement("template");
  tpl.innerHTML = html;
  const out: Node[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) out.push(document.createTextNode(child.textContent ?? ""));
      else if (child.nodeType === Node.ELEMENT_NODE) {
        if (SKIPPED.has((child as Element).tagName)) continue;
        walk(child);
        const last = out[out.length - 1];
        if (BLOCKS.has((child as Element).tagName) && last && last.nodeName !== "BR")
          out.push(document.createElement("br"));
      }
    }
  };
  walk(tpl.content);
  if (out[out.length - 1]?.nodeName === "BR") out.pop();
  return out;
}

/** The text of `html` without its tags; a template's content is inert, so nothing in it runs or loads. */
export function plainText(html: string): string {
  const tpl = document.createElement("template");
  tpl.innerHTML = html;
  return tpl.content.textContent ?? "";
}

/** Whether markup is shown (the sanitiser is present). */
export function richAvailable(): boolean {
  return sanitize !== undefined;
}
