import { describe, expect, it, vi } from "vitest";
import { firstUsesSettled, onFirstUse } from "./first-use";

describe("a script loaded on first use", () => {
  it("is fetched once however often and however soon it is asked for", async () => {
    const module = { open: () => "opened" };
    const load = vi.fn(() => Promise.resolve(module));
    const use = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([use(), use()]);
    expect(await use()).toBe(module);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("is fetched again after a failed fetch, and kept once it arrives", async () => {
    const module = { open: () => "opened" };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(module);
    const use = onFirstUse(load);
    await expect(use()).rejects.toThrow("Failed to fetch");
    expect(await use()).toBe(module);
    expect(await use()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("waiting for the fetches under way", () => {
  it("waits for one started while waiting, and for one that fails", async () => {
    const arrived: string[] = [];
    let second: (() => Promise<string>) | null = null;
    const first = onFirstUse(async () => {
      await new Promise((r) => setTimeout(r, 5));
      second = onFirstUse(async () => {
        await new Promise((r) => setTimeout(r, 5));
        arrived.push("second");
        throw new TypeError("Failed to fetch");
      });
      second().catch(() => undefined);
      arrived.push("first");
      return "first";
    });
    void first();
    await firstUsesSettled();
    expect(arrived).toEqual(["first", "second"]);
  });

  it("resolves at once with nothing under way", async () => {
    await expect(firstUsesSettled()).resolves.toBeUndefined();
  });
});
