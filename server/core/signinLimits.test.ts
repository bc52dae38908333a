import { describe, expect, it } from "vitest";
import {
  aliasAfterFailure,
  aliasDelay,
  type FailureCount,
  DEFAULT_SIGNIN_LIMITS as L,
  type Verdict,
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
  const go = (gated: boolean, addressSpaced = false, trusted = false): Verdict => ({
    go: true,
    gated,
    addressSpaced,
    trusted,
  });
  const wait = (retryAfterMs: number): Verdict => ({ go: false, retryAfterMs });
  const spacedAlias = count(30, t + 60_000);
  it.each<[string, FailureCount, FailureCount, FailureCount | null, boolean, Verdict]>([
    ["a first try", count(1), count(1), null, false, go(false)],
    ["a clean address on a spaced alias", count(1), count(1), spacedAlias, false, go(false)],
    ["a failing address on a quiet alias", count(3), count(3), count(2), false, go(false)],
    ["a failing address at the alias's opening", count(3), count(3), count(8, t), false, go(true)],
    [
      "a failing address before the alias's opening",
      count(3),
      count(3),
      count(8, t + 4_000),
      false,
      wait(4_000),
    ],
    // The owner at an address it signed in from, with a typo or two: no stranger's failures hold it.
    [
      "the owner's pair after two typos, on a spaced alias",
      count(3),
      count(3),
      spacedAlias,
      true,
      go(false, false, true),
    ],
    [
      "the owner's pair at a shared address past its limit",
      count(1),
      count(L.perAddress + 40),
      spacedAlias,
      true,
      go(false, false, true),
    ],
    [
      "a known pair past its typos is no longer trusted",
      count(4),
      count(4),
      count(8, t + 4_000),
      true,
      wait(4_000),
    ],
    ["a pair past its limit", count(L.perPair + 1), count(12), null, true, wait(L.windowMs - 1000)],
    // An address past its limit (a school, a carrier's NAT) is spaced by seconds, not refused for its window.
    [
      "an address past its limit, at its opening",
      count(1),
      count(L.perAddress + 1, t),
      null,
      false,
      go(false, true),
    ],
    [
      "an address past its limit, before its opening",
      count(1),
      count(L.perAddress + 1, t + 1500),
      null,
      false,
      wait(1500),
    ],
    [
      "a failing address whose alias's window has passed",
      count(3),
      count(3),
      { n: 30, windowStart: t - L.windowMs, openAt: t + 1 },
      false,
      go(false),
    ],
  ])("%s", (_name, pair, address, alias, known, want) => {
    expect(verdict(pair, address, alias, known, t, L)).toEqual(want);
  });
});
