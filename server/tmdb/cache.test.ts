import { describe, expect, it } from "vitest";
import { AnswerCache } from "./cache";

function cacheWith(maxEntries: number, maxBytes: number) {
  let now = 1_000;
  const cache = new AnswerCache({ maxEntries, maxBytes }, () => now);
  return { cache, advance: (ms: number) => (now += ms) };
}

const answer = (body: string) => ({ status: 200, body });

describe("AnswerCache", () => {
  it("returns a kept answer until it expires, then forgets it", () => {
    const { cache, advance } = cacheWith(10, 10_000);
    cache.set("k", answer("{}"), 1_000);
    advance(999);
    expect(cache.get("k")).toEqual(answer("{}"));
    advance(1);
    expect(cache.get("k")).toBeUndefined();
    expect(cache.size).toBe(0);
    expect(cache.bytes).toBe(0);
  });

  it("drops the least recently used entry when the count is full", () => {
    const { cache } = cacheWith(2, 10_000);
    cache.set("a", answer("1"), 60_000);
    cache.set("b", answer("2"), 60_000);
    cache.get("a"); // a is now more recent than b
    cache.set("c", answer("3"), 60_000);
    expect(cache.get("b")).toBeUndefined();
    expect(cache.get("a")).toEqual(answer("1"));
    expect(cache.get("c")).toEqual(answer("3"));
    expect(cache.size).toBe(2);
  });

  it("keeps the byte total within its limit, counting multi-byte text by bytes", () => {
    const { cache } = cacheWith(100, 30);
    cache.set("a", answer("ééééé"), 60_000); // 10 bytes + 1 for the key
    cache.set("b", answer("0123456789"), 60_000); // 11
    expect(cache.bytes).toBe(22);
    cache.set("c", answer("0123456789"), 60_000); // would make 33
    expect(cache.get("a")).toBeUndefined();
    expect(cache.bytes).toBe(22);
    expect(cache.bytes).toBeLessThanOrEqual(30);
  });

  it("never keeps an answer larger than the whole budget, and keeps what it had", () => {
    const { cache } = cacheWith(100, 30);
    cache.set("a", answer("x"), 60_000);
    cache.set("big", answer("y".repeat(40)), 60_000);
    expect(cache.get("big")).toBeUndefined();
    expect(cache.get("a")).toEqual(answer("x"));
  });

  it("replaces an entry under the same key without counting it twice", () => {
    const { cache } = cacheWith(100, 1_000);
    cache.set("a", answer("first"), 60_000);
    cache.set("a", answer("second"), 60_000);
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe("second".length + 1);
    expect(cache.get("a")).toEqual(answer("second"));
  });
});
