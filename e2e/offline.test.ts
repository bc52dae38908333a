import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness, waitForScreen } from "./harness";

describe("without the game server", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  }, 240_000);
  afterAll(async () => {
    await h?.close();
  });

  it("opens a page loaded once before, offline, on the home screen", async () => {
    const page = await h.newPage({ serviceWorkers: "allow" });
    await page.goto(h.baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.reload();
    await waitForScreen(page, "Home2");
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
