import { describe, expect, it } from "vitest";
import { backoffDelay } from "./backoff";

describe("the back-off", () => {
  it.each([
    [1, 0],
    [2, 500],
    [3, 1000],
    [4, 2000],
    [8, 30_000],
    [9, 30_000],
    [1000, 30_000],
  ])("after failure %i waits %i ms", (failures, ms) => {
    expect(backoffDelay(failures, { firstMs: 500, maxMs: 30_000 })).toBe(ms);
  });
});
