/*
 * Reads the rating address with and without the phone shell's bridge; marketUrl is a getter, so
 * the same imported object can answer both cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clientSettings } from "./client-settings";

afterEach(() => {
  // Left in place, the bridge would carry over into later cases.
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

describe("the rating address", () => {
  it("is the store's web page in a plain browser, which cannot open the store app's address", () => {
    expect(clientSettings.marketUrl).toMatch(/^https:\/\//);
    expect(clientSettings.marketUrl).toBe(clientSettings.storeLink);
  });

  it("is the store app's own address inside the phone shell", () => {
    // The shell's bridge, as the Android shell injects it before the page's scripts run.
    (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage: () => {} };
    expect(clientSettings.marketUrl).toMatch(/^market:\/\//);
  });
});
