import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { builtClient, catalogue, tap, useHarness, WAIT_CEILING_MS, waitForScreen } from "./harness";
import { openMeetTheCast } from "./play";

describe("without the game server", () => {
  const h = useHarness();

  it("opens a page loaded once before, offline, on the home screen, with every actor photo", async () => {
    const page = await h.newPage({ serviceWorkers: "allow" });
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    await page.goto(h.baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Every script and style the build wrote is kept, those loaded on first use (rarely opened
    // screens, the record picture's drawing) as well as those the page loads at its start; only the
    // phone shell's plugins (their script and their browser stand-ins) and the sanitiser's stand-in
    // for a browser with no sanitiser of its own are neither kept nor fetched here.
    const assets = readdirSync(join(await builtClient(), "assets")).filter((f) => /\.(js|css)$/.test(f));
    const notKept = (f: string) => /^(plugins|web|purify)-/.test(f);
    const built = assets
      .filter((f) => !notKept(f))
      .map((f) => `/assets/${f}`)
      .sort();
    expect(built.length).toBeGreaterThan(3);
    expect(assets.filter(notKept).length).toBeGreaterThan(0);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open("vultana-offline-v1");
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(built.filter((f) => !kept.includes(f))).toEqual([]);
    expect(kept.filter((f) => notKept(f.split("/").pop() ?? ""))).toEqual([]);
    // The cache fills with every actor photo, in both sizes, in the background after the first visit.
    const photosCached = () =>
      page.evaluate(async () => {
        const cache = await caches.open("vultana-offline-v1");
        return (await cache.keys()).filter((r) => r.url.includes("/Act/I/")).length;
      });
    await expect.poll(photosCached, { timeout: 120_000, interval: 500 }).toBe(1000);
    await page.context().setOffline(true);
    await page.reload();
    await waitForScreen(page, "Home2");
    const lastPhoto = catalogue()[499]![3];
    const photoLoads = await page.evaluate(async (path) => {
      const img = new Image();
      img.src = `../Act/I${path}`;
      await img.decode();
      return img.naturalWidth;
    }, lastPhoto);
    expect(photoLoads).toBe(185);
    const largeLoads = await page.evaluate(async (path) => {
      const img = new Image();
      img.src = `../Act/I/h632${path}`;
      await img.decode();
      return img.naturalWidth;
    }, lastPhoto);
    expect(largeLoads).toBe(421);
    // A larger photo the cache does not hold (yet) is answered with the smaller one.
    const standIn = await page.evaluate(async (path) => {
      const cache = await caches.open("vultana-offline-v1");
      const large = new URL(`../Act/I/h632${path}`, document.baseURI).href;
      await cache.delete(large, { ignoreVary: true });
      const img = new Image();
      img.src = large;
      await img.decode();
      return img.naturalWidth;
    }, catalogue()[7]![3]);
    expect(standIn).toBe(185);
    const loaded = await page.evaluate(
      () => (globalThis as { __vultanaCatalogue?: unknown }).__vultanaCatalogue,
    );
    expect(loaded).toBeUndefined();
    const photoCount = await page.evaluate(async () => {
      const res = await fetch("../Act/QzPreg.json");
      return ((await res.json()) as unknown[]).length;
    });
    expect(photoCount).toBe(500);

    // The screens and the share sheet whose scripts load on first use, none of them used online,
    // work offline.
    const fetched: string[] = [];
    page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
    await tap(page, "#Home2_I_1");
    await waitForScreen(page, "Instrucciones");
    await expect.poll(() => page.locator("#InsEmail").textContent()).toContain("@");
    await tap(page, "#Instrucciones .HBack");
    await waitForScreen(page, "Home2");
    await tap(page, "#Home2_I_5");
    await waitForScreen(page, "Buscar");
    // Its style sheet came with its script: each row keeps its layout, style and paint to itself.
    expect(
      await page
        .locator("#tBuscar li[data-reg]")
        .first()
        .evaluate((e) => getComputedStyle(e).contain),
    ).toBe("content");
    expect(await page.locator("#tBuscar li[data-reg]").count()).toBeGreaterThan(5);
    expect(await page.locator("#tBuscar li[data-reg]").first().getAttribute("aria-setsize")).toBe("500");
    await page.locator("#Qz_search").fill("zzzzzz");
    await page.locator("#Qz_search").press("Backspace");
    await expect.poll(() => page.locator("#tBuscar li[data-reg]").count()).toBe(0);
    await tap(page, "#Buscar .HBack");
    await waitForScreen(page, "Home2");
    // The day's page: its script fills it and its style sheet lays it out.
    await tap(page, "#Home2_I_D");
    await waitForScreen(page, "Diario");
    expect(await page.locator("#DiarioFecha").textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await page.locator("#Diario").evaluate((e) => getComputedStyle(e).overflowY)).toBe("auto");
    await tap(page, "#Diario .HBack");
    await waitForScreen(page, "Home2");
    // Meet the cast, from training's level list: the level's faces in their grid.
    await openMeetTheCast(page);
    expect(await page.locator("#EstudioCaras .EstudioNombre").count()).toBe(20);
    expect(await page.locator(".EstudioRejilla").evaluate((e) => getComputedStyle(e).display)).toBe("grid");
    await tap(page, "#EstudioVolver");
    await waitForScreen(page, "Niveles");
    await tap(page, "#Niveles .HBack");
    await waitForScreen(page, "Home2");
    // Sharing the game from the menu: the device's way of sharing comes on first use; with no
    // share sheet (a desktop browser) the link goes to the clipboard and a short note says so.
    await tap(page, "#BtnMenuHome");
    await tap(page, "#PCompartir");
    await page.locator("#Copiado").waitFor({ state: "visible" });
    expect(await page.locator("#Copiado").innerText()).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("http");
    await page.locator("#Copiado").waitFor({ state: "hidden", timeout: WAIT_CEILING_MS });
    await tap(page, "#BtnMenuHome");
    await tap(page, "#MenuRanking");
    await waitForScreen(page, "Ranking");
    expect(await page.locator("#PopGen[open]").count()).toBe(0);
    expect(await page.locator("#tRanking").evaluate((e) => getComputedStyle(e).paddingTop)).toBe("12px");
    expect(fetched.filter((f) => notKept(f.split("/").pop() ?? ""))).toEqual([]);
    expect(fetched.filter((f) => f.startsWith("/assets/")).length).toBeGreaterThan(0);
  }, 180_000);
});
