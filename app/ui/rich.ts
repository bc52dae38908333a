/// <reference types="vite/client" />
// Rich text from the tables goes into the page only through the game's one sanitising function.
// Until that module is part of the build, rich text is shown as plain text, never as markup.

type Sanitize = (html: string) => string;

const found = import.meta.glob<Sanitize>("./sanitize.ts", { eager: true, import: "sanitizeHtml" });
const sanitize: Sanitize | undefined = Object.values(found)[0];

/** Sets `html` as the content of `el`, cleaned by the sanitiser. */
export function setRich(el: Element, html: string): void {
  if (sanitize) el.innerHTML = sanitize(html);
  else el.textContent = html;
}

/** Whether markup is shown (the sanitiser is present). */
export function richAvailable(): boolean {
  return sanitize !== undefined;
}
