/// <reference types="vite/client" />
// Rich text from the tables goes into the page only through the game's one sanitising function.
// Until that module is part of the build, rich text is shown as its plain text, never as markup.

type Sanitize = (html: string) => string;

const found = import.meta.glob<Sanitize>("./sanitize.ts", { eager: true, import: "sanitizeHtml" });
const sanitize: Sanitize | undefined = Object.values(found)[0];

/** Sets `html` as the content of `el`, cleaned by the sanitiser. */
export function setRich(el: Element, html: string): void {
  if (sanitize) el.innerHTML = sanitize(html);
  else el.textContent = plainText(html);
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
