import { afterEach, describe, expect, it } from "vitest";
import { clientSettings } from "./client-settings";

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("the rating address", () => {
  it("is the store's web page in a plain browser, which cannot open the store app's address", () => {
    expect(clientSettings.marketUrl).toMatch(/^https:\/\//);
    expect(clientSettings.marketUrl).toBe(clientSettings.storeLink);
  });

  it("is the store app's own address inside the phone shell", () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(clientSettings.marketUrl).toMatch(/^market:\/\//);
  });
});
