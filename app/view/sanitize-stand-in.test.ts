// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./sanitize-stand-in";

function parsed(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("the stand-in sanitiser", () => {
  it.each([
    [
      "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
      "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
    ],
    ["<ul><li>uno</li></ul><ol><li>dos</li></ol>", "<ul><li>uno</li></ul><ol><li>dos</li></ol>"],
    ["<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>", "<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>"],
  ])("keeps the allowed markup %s", (html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it.each([
    ["a script", "<p>a</p><script>window.hit = 1</script>", "<p>a</p>"],
    ["an event attribute", '<b onclick="window.hit=1">b</b>', "<b>b</b>"],
    ["an image with onerror", '<img src="x" onerror="window.hit=1">c', "c"],
    ["a style attribute", '<p style="color:red">d</p>', "<p>d</p>"],
    ["an iframe", '<iframe src="https://example.com"></iframe>e', "e"],
    ["a div and a span, kept as their text", "<div><span>f</span></div>", "f"],
    ["a svg with script", "<svg><script>alert(1)</script></svg>g", "g"],
    ["a form", '<form action="https://x"><input name="a"></form>h', "h"],
  ])("drops %s", (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    ["https://www.example.com/a?b=1", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["/relative/path", false],
    ["mailto:a@b.c", false],
  ])("a link to %s keeps its href: %s", (href, kept) => {
    const a = parsed(`<a href="${href}" target="_self" class="x" id="y">link</a>`).querySelector("a");
    expect(a?.textContent).toBe("link");
    expect(a?.getAttribute("href") ?? null).toBe(kept ? href : null);
    expect(a?.getAttribute("target") ?? null).toBe(kept ? "_blank" : null);
    expect(a?.hasAttribute("class")).toBe(false);
    expect(a?.hasAttribute("id")).toBe(false);
  });

  it("puts no target or rel on anything but a link", () => {
    expect(sanitizeHtml('<p target="_top" rel="x">p</p>')).toBe("<p>p</p>");
  });
});
