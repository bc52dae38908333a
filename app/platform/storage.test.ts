// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetStore, storeAvailable, storeGet, storeSet } from "./storage";

afterEach(() => {
  vi.restoreAllMocks();
  resetStore();
  localStorage.clear();
});

describe("the device's store", () => {
  it("keeps values across a reload of the game", () => {
    storeSet("P137", "1700000000000");
    resetStore();
    expect(storeGet("P137")).toBe("1700000000000");
    expect(storeAvailable()).toBe(true);
  });

  it("never throws when the store is full, and keeps the value for the run", () => {
    storeGet("warm-up");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => storeSet("Cuentas", "Ana")).not.toThrow();
    expect(storeGet("Cuentas")).toBe("Ana");
  });

  it("runs on memory alone when the store is disabled", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(storeAvailable()).toBe(false);
    storeSet("Tema", "b");
    expect(storeGet("Tema")).toBe("b");
    expect(storeGet("Idioma")).toBeNull();
  });
});
