import { describe, expect, it, vi } from "vitest";
import { onFirstUse } from "./first-use";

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
