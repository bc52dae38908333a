// The page served from a folder deep below the site root, with the content set beside it at
// "../Act/" (as in the phone shell's web directory or a game hosted under a path): every picture
// the page asks for is found, the play-button pictures of the home screen included.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  builtClient,
  CONTENT_DIR,
  chromiumPath,
  screenshot,
  tap,
  WAIT_CEILING_MS,
  waitForScreen,
} from "./harness";
import { staticServer } from "./static-server";

describe("the page served from a sub-path", () => {
  let server: Server;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    const dist = await builtClient();
    server = await staticServer({ "/games/vultana/www/": dist, "/games/vultana/Act/": CONTENT_DIR });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/games/vultana/`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu"],
    });
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    server?.closeAllConnections();
    await new Promise((done) => server?.close(done));
  });

  it("loads every picture of the home screen and of a question from the content folder beside the page", async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const pictures: { url: string; status: number }[] = [];
    page.on("response", (res) => {
      // The background drawing comes as a blob: picture made on the page, not a file.
      if (res.request().resourceType() === "image" && res.url().startsWith("http"))
        pictures.push({ url: res.url(), status: res.status() });
    });
    await page.goto(`${base}www/`);
    await waitForScreen(page, "Home2");
    // Both play pictures: Play is dimmed offline (grey), training keeps the normal one.
    await expect
      .poll(() => pictures.map((p) => p.url.slice(p.url.lastIndexOf("/") + 1)).sort(), {
        timeout: WAIT_CEILING_MS,
      })
      .toEqual(expect.arrayContaining(["Logop.jpg", "PlayButton.png", "PlayButtonC.png", "logo.png"]));
    await screenshot(page, "subpath-home");
    const failed = pictures.filter((p) => p.status !== 200);
    expect(failed).toEqual([]);
    for (const p of pictures) expect(p.url.startsWith(`${base}Act/`), p.url).toBe(true);
    const unloaded = await page.$$eval("img[src]", (imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
    expect(unloaded).toEqual([]);

    // A training question, offline: the actor's photo comes from there too.
    await tap(page, "#Home2_I_7");
    await waitForScreen(page, "PrevLearning");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N1_2");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    const photo = page.locator("#Foto");
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await photo.evaluate((img: HTMLImageElement) => img.src)).toMatch(new RegExp(`^${base}Act/I/`));
    await screenshot(page, "subpath-question");
    expect(pictures.filter((p) => p.status !== 200)).toEqual([]);
    expect(pictures.some((p) => p.url.includes("/Act/I/"))).toBe(true);
    await context.close();
  });
});
