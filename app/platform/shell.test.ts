import { afterEach, describe, expect, it, vi } from "vitest";
import { clearTemporaryCache, hasDeviceBridge } from "./shell";

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("the web view's temporary cache", () => {
  it("is cleared through the shell's plugin inside the shell", async () => {
    const clear = vi.fn(async () => undefined);
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: { WebViewCache: { clear } },
    };
    expect(hasDeviceBridge()).toBe(true);
    await clearTemporaryCache();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("is left alone, without failing, when the plugin is missing or refuses", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, Plugins: {} };
    await expect(clearTemporaryCache()).resolves.toBeUndefined();
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: { WebViewCache: { clear: async () => Promise.reject(new Error("denied")) } },
    };
    await expect(clearTemporaryCache()).resolves.toBeUndefined();
  });
});
