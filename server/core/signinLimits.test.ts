import { describe, expect, it } from "vitest";
import {
  aliasAfterFailure,
  aliasDelay,
  type FailureCount,
  DEFAULT_SIGNIN_LIMITS as L,
  verdict,
} from "./signinLimits";

describe("the spacing of an alias's tries", () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 1_000],
    [6, 2_000],
    [9, 16_000],
    [11, 64_000],
    [12, 120_000],
    [40, 120_000],
    [10_000, 120_000],
  ])("after %i failures is %i ms", (failures, ms) => {
    expect(aliasDelay(failures, L)).toBe(ms);
  });

  it("starts a new window once the last has passed, and never moves an opening earlier", () => {
    const t = 1_000_000;
    const hot: FailureCount = { n: 20, windowStart: t, openAt: t + 500_000 };
    expect(aliasAfterFailure(hot, t + 10, L)).toEqual({ n: 21, windowStart: t, openAt: t + 500_000 });
    expect(aliasAfterFailure(hot, t + L.windowMs, L)).toEqual({
      n: 1,
      windowStart: t + L.windowMs,
      openAt: t + L.windowMs,
    });
    expect(aliasAfterFailure(null, t, L)).toEqual({ n: 1, windowStart: t, openAt: t });
  });
});

describe("whether a try is checked", () => {
  const t = 5_000_000;
  const count = (n: number, openAt = 0): FailureCount => ({ n, windowStart: t - 1000, openAt });
  it.each<[string, FailureCount, FailureCount, FailureCount | null, ReturnType<typeof verdict>]>([
    ["a first try", count(1), count(1), null, { go: true, gated: false }],
    [
      "a clean address on a spaced alias",
      count(1),
      count(1),
      count(30, t + 60_000),
      { go: true, gated: false },
    ],
    ["a failing address on a quiet alias", count(3), count(3), count(2), { go: true, gated: false }],
    ["a failing address at the alias's opening", count(3), count(3), count(8, t), { go: true, gated: true }],
    [
      "a failing address before the alias's opening",
      count(3),
      count(3),
      count(8, t + 4_000),
      { go: false, retryAfterMs: 4_000 },
    ],
    [
      "a pair past its limit",
      count(L.perPair + 1),
      count(12),
      null,
      { go: false, retryAfterMs: L.windowMs - 1000 },
    ],
    [
      "an address past its limit",
      count(1),
      count(L.perAddress + 1),
      null,
      { go: false, retryAfterMs: L.windowMs - 1000 },
    ],
    [
      "a failing address whose alias's window has passed",
      count(3),
      count(3),
      { n: 30, windowStart: t - L.windowMs, openAt: t + 1 },
      { go: true, gated: false },
    ],
  ])("%s", (_name, pair, address, alias, want) => {
    expect(verdict(pair, address, alias, t, L)).toEqual(want);
  });
});
