// Rich text beyond plain markup in real Chromium, whose own sanitiser builds it: the page's rich-text
// modules, bundled as they are, run on a blank page. What may run or fetch is dropped, a link keeps
// only an http(s) address, and what a removed element held stays as its text.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, ROOT } from "./harness";

/** The two entry points, as one script that puts them on `window.Rich`. */
async function bundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "vultana-rich-"));
  try {
    const entry = join(dir, "entry.ts");
    writeFileSync(
      entry,
      `export { setRich } from ${JSON.stringify(join(ROOT, "app/view/rich.ts"))};\n` +
        `export { richReady } from ${JSON.stringify(join(ROOT, "app/view/rich.ts"))};\n` +
        `export { setSanitized } from ${JSON.stringify(join(ROOT, "app/view/sanitize.ts"))};\n`,
    );
    const out = await build({
      configFile: false,
      logLevel: "silent",
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ["iife"], name: "Rich", fileName: "rich" },
      },
    });
    const chunk = (Array.isArray(out) ? out[0] : (out as Rollup.RollupOutput))?.output[0];
    if (chunk?.type !== "chunk") throw new Error("no script built");
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Rich = {
  richReady(texts: readonly string[]): Promise<void>;
  setRich(el: Element, html: string): void;
  setSanitized(el: Element, html: string): boolean;
};

describe("rich text through the browser's sanitiser", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const script = await bundle();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu"],
    });
    page = await browser.newPage();
    await page.setContent("<!doctype html><html><body><div id=box></div></body></html>");
    await page.addScriptTag({ content: script });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  /**
   * What `html` becomes in the page's box through `fn` (rich text once the sanitiser is ready for
   * it, as a notice waits), and whether anything of it ran.
   */
  const put = (fn: "setRich" | "setSanitized", html: string) =>
    page.evaluate(
      async ([fn, html]) => {
        const w = window as unknown as { Rich: Rich; hit?: number };
        const box = document.getElementById("box") as HTMLElement;
        if (fn === "setRich") await w.Rich.richReady([html]);
        const done = w.Rich[fn](box, html);
        return { done: done ?? null, html: box.innerHTML, hit: w.hit ?? null };
      },
      [fn, html] as const,
    );

  it.each([
    [
      "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
      "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
    ],
    ["<ul><li>uno</li></ul><ol><li>dos</li></ol>", "<ul><li>uno</li></ul><ol><li>dos</li></ol>"],
    ["<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>", "<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>"],
  ])("keeps the allowed markup %s", async (html, out) => {
    expect(await put("setSanitized", html)).toEqual({ done: true, html: out, hit: null });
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
    ["a comment", "i<!-- x -->j", "ij"],
    [
      "data, aria, class and id attributes",
      '<b data-x="1" aria-label="y" class="c" id="k">k</b>',
      "<b>k</b>",
    ],
    ["a template and a style sheet", "<template><b>t</b></template><style>b{}</style>l", "l"],
    ["an element with a handler of its own", '<details open ontoggle="window.hit=1">m</details>n', "n"],
  ])("drops %s", async (_name, html, out) => {
    expect(await put("setSanitized", html)).toEqual({ done: true, html: out, hit: null });
    // A handler that would run later (an image's error, a toggle) has had its chance.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit ?? null)).toBeNull();
  });

  it.each([
    ["https://www.example.com/a?b=1", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["jav&#x09;ascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["/relative/path", false],
    ["mailto:a@b.c", false],
  ])("a link to %s keeps its address: %s", async (href, kept) => {
    await put("setSanitized", `<a href="${href}" target="_self" class="x" id="y">link</a>`);
    const a = await page.evaluate(() => {
      const link = document.querySelector("#box a");
      return link && { text: link.textContent, attributes: link.getAttributeNames().sort() };
    });
    expect(a).toEqual({ text: "link", attributes: kept ? ["href", "rel", "target"] : [] });
    if (kept) {
      expect(await page.getAttribute("#box a", "target")).toBe("_blank");
      expect(await page.getAttribute("#box a", "rel")).toBe("noopener noreferrer");
    }
  });

  it("puts no target or rel on anything but a link", async () => {
    expect(await put("setSanitized", '<p target="_top" rel="x">p</p>')).toEqual({
      done: true,
      html: "<p>p</p>",
      hit: null,
    });
  });

  it.each([
    [
      "the tables' markup beside an image and a script",
      '<h3>Title</h3><li>one</li><img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
      '<h3>Title</h3><ul class="QzLista"><li>one</li></ul>',
    ],
    [
      "a link with a handler",
      '<a href="https://example.com/x" onclick="window.hit=3">more</a> <b>now</b>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">more</a> <b>now</b>',
    ],
  ])("a notice's text beyond plain markup: %s", async (_what, html, out) => {
    expect(await put("setRich", html)).toEqual({ done: null, html: out, hit: null });
  });
});
