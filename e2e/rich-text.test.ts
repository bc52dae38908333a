// Rich text beyond plain markup in real Chromium, whose own sanitiser builds it: the page's rich-text
// modules, bundled as they are, run on a blank page. What may run or fetch is dropped, a link keeps
// only an http(s) address, and what a removed element held stays as its text.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DROPPED, KEPT, LINKS } from "../app/testing/rich-cases";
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

  it.each(KEPT)("keeps the allowed markup %s", async (html, out) => {
    expect(await put("setSanitized", html)).toEqual({ done: true, html: out, hit: null });
  });

  it.each(DROPPED)("drops %s", async (_name, html, out) => {
    expect(await put("setSanitized", html)).toEqual({ done: true, html: out, hit: null });
    // A handler that would run later (an image's error, a toggle) has had its chance.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit ?? null)).toBeNull();
  });

  it.each(LINKS)("a link to %s keeps its address: %s", async (href, kept) => {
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
