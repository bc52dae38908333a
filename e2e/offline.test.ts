import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { builtClient, catalogue, useHarness, waitForScreen } from "./harness";

describe("without the game server", () => {
  const h = useHarness();

  it("opens a page loaded once before, offline, on the home screen, with every actor photo", async () => {
    const page = await h.newPage({ serviceWorkers: "allow" });
    await page.goto(h.baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Every script and style the build wrote is kept, those loaded on first use (the record
    // picture's drawing) as well as those the page loads at its start.
    const built = readdirSync(join(await builtClient(), "assets"))
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => `/assets/${f}`)
      .sort();
    expect(built.length).toBeGreaterThan(2);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open("vultana-offline-v1");
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(built.filter((f) => !kept.includes(f))).toEqual([]);
    // The cache fills with every actor photo in the background after the first visit.
    const photosCached = () =>
      page.evaluate(async () => {
        const cache = await caches.open("vultana-offline-v1");
        return (await cache.keys()).filter((r) => r.url.includes("/Act/I/")).length;
      });
    await expect.poll(photosCached, { timeout: 60_000, interval: 500 }).toBe(500);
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
    const loaded = await page.evaluate(
      () => (globalThis as { __vultanaCatalogue?: unknown }).__vultanaCatalogue,
    );
    expect(loaded).toBeUndefined();
    const photoCount = await page.evaluate(async () => {
      const res = await fetch("../Act/QzPreg.json");
      return ((await res.json()) as unknown[]).length;
    });
    expect(photoCount).toBe(500);
  });
});
