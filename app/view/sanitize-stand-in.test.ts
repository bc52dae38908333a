// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DROPPED, KEPT, LINKS } from "../testing/rich-cases";
import { sanitizeHtml } from "./sanitize-stand-in";

/**
 * Parses the cleaned markup again, so a test can read a link's attributes without depending on how
 * they are serialised.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

// The same cases as the browser's own sanitiser meets (e2e/rich-text.test.ts).
describe("the stand-in sanitiser", () => {
  it.each(KEPT)("keeps the allowed markup %s", (html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it.each(DROPPED)("drops %s", (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it.each(LINKS)("a link to %s keeps its href: %s", (href, kept) => {
    // The link brings its own `target`, `class` and `id`, and none may survive. A kept link gets a
    // new `target` and `rel`; a refused one loses every attribute but still shows its text.
    const a = parsed(`<a href="${href}" target="_self" class="x" id="y">link</a>`).querySelector("a");
    expect(a?.textContent).toBe("link");
    expect(a?.getAttributeNames().sort()).toEqual(kept ? ["href", "rel", "target"] : []);
    if (kept) {
      expect(a?.getAttribute("target")).toBe("_blank");
      expect(a?.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });

  // Only `href` passes the attribute filter, and the hook that adds the other two acts on `A`
  // nodes alone.
  it("puts no target or rel on anything but a link", () => {
    expect(sanitizeHtml('<p target="_top" rel="x">p</p>')).toBe("<p>p</p>");
  });
});
