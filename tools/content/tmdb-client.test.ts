import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeTmdb, type PlannedFailure, startFakeTmdb } from "./fake-tmdb";
import { type Clock, createLimiter } from "./rate-limit";
import { BadKeyError, createTmdbClient, TmdbError } from "./tmdb-client";

const KEY = "0123456789abcdef0123456789abcdef";
const PHOTO = "/abcdefghijklmnopqrstuvwxyz1.jpg";

/** A clock whose sleeps pass at once; it records them. */
function fakeClock(): Clock & { slept: number[] } {
  let t = 0;
  const slept: number[] = [];
  return {
    slept,
    now: () => t,
    sleep: async (ms) => {
      slept.push(ms);
      t += ms;
    },
  };
}

let fake: FakeTmdb;
let dir: string;
let cacheNo = 0;

beforeAll(async () => {
  fake = await startFakeTmdb(
    [{ id: 1, name: "Ana Torrent", birthday: "1966-07-12", gender: 1, profile_path: PHOTO }],
    KEY,
  );
  dir = await mkdtemp(join(tmpdir(), "vultana-tmdb-"));
});
afterAll(async () => {
  await fake.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => fake.failures.clear());

function client(
  clock: Clock,
  opts: { retries?: number; apiKey?: string; rate?: number; starts?: number[] } = {},
) {
  return createTmdbClient({
    apiKey: opts.apiKey ?? KEY,
    apiBase: fake.apiBase,
    imageBase: fake.imageBase,
    cacheDir: join(dir, `cache${cacheNo++}`),
    clock,
    backoffMs: 100,
    retries: opts.retries ?? 5,
    ...(opts.rate === undefined ? {} : { requestsPerSecond: opts.rate }),
    // Notes the clock's time as each request leaves.
    fetch: (url, init) => {
      opts.starts?.push(clock.now());
      return fetch(url, init);
    },
  });
}

describe("TMDb client", () => {
  it.each<[string, Array<number | PlannedFailure>, number[], number[]]>([
    [
      "a rate-limit answer, waiting as Retry-After says",
      [{ status: 429, retryAfter: "2" }],
      [0, 2000],
      [2000],
    ],
    ["server errors, backing off twice as long each time", [503, 502], [0, 100, 300], [100, 200]],
    [
      "a mix of both, never starting two requests closer than the pace allows",
      [500, { status: 429, retryAfter: "0" }, 504],
      [0, 100, 120, 520],
      [100, 0, 20, 400],
    ],
  ])("retries %s", async (_what, planned, starts, waits) => {
    fake.failures.set("/3/person/1", [...planned]);
    const clock = fakeClock();
    const seen: number[] = [];
    const c = client(clock, { rate: 50, starts: seen });
    await expect(c.getJson("person/1")).resolves.toMatchObject({ id: 1, birthday: "1966-07-12" });
    expect(seen).toEqual(starts);
    expect(clock.slept).toEqual(waits);
    expect(c.sent).toBe(planned.length + 1);
  });

  it.each([
    ["the default pace of 40 a second", undefined, [0, 25, 50, 75, 100]],
    ["a pace of 4 a second", 4, [0, 250, 500, 750, 1000]],
  ])("keeps %s between requests", async (_what, rate, starts) => {
    const clock = fakeClock();
    const seen: number[] = [];
    const c = client(clock, { ...(rate === undefined ? {} : { rate }), starts: seen });
    for (const q of ["a", "b", "c", "d", "e"]) await c.getJson("search/person", { query: q });
    expect(seen).toEqual(starts);
  });

  it("after a 429 waits as Retry-After says, then goes on at its pace", async () => {
    fake.failures.set("/3/person/1", [{ status: 429, retryAfter: "3" }]);
    const clock = fakeClock();
    const seen: number[] = [];
    const c = client(clock, { rate: 50, starts: seen });
    await c.getJson("search/person", { query: "Ana Torrent" });
    await c.getJson("person/1");
    await c.getJson("search/person", { query: "Ana" });
    expect(seen).toEqual([0, 20, 3020, 3040]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a pace of %s", (rate) => {
    expect(() => client(fakeClock(), { rate })).toThrow(RangeError);
  });

  it("gives up with an error naming the request, but not the key, after its retries", async () => {
    fake.failures.set("/3/person/1", [500, 500, 500]);
    const c = client(fakeClock(), { retries: 2 });
    const err = await c.getJson("person/1").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TmdbError);
    expect((err as Error).message).toBe("person/1: HTTP 500");
    expect(c.sent).toBe(3);
  });

  it("stops at once on a rejected key, without retrying", async () => {
    const c = client(fakeClock(), { apiKey: "ffffffffffffffffffffffffffffffff" });
    await expect(c.getJson("person/1")).rejects.toBeInstanceOf(BadKeyError);
    expect(c.sent).toBe(1);
  });

  it("answers null for an unknown person and caches answers on disk", async () => {
    const c = client(fakeClock());
    expect(await c.getJson("person/99")).toBeNull();
    await c.getJson("search/person", { query: "Ana Torrent" });
    await c.getJson("search/person", { query: "Ana Torrent" });
    expect(await c.getJson("person/99")).toBeNull();
    expect(c.sent).toBe(2);
  });

  it("downloads images from the image store and reports a missing one", async () => {
    const c = client(fakeClock());
    expect((await c.getImage("w185", PHOTO)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await expect(c.getImage("w185", "/zzzzzzzzzzzzzzzzzzzzzzzzzzz.jpg")).rejects.toThrow(/not found/);
    expect(fake.requests.at(-1)).toBe("/t/p/w185/zzzzzzzzzzzzzzzzzzzzzzzzzzz.jpg");
  });

  it("leaves no partial file in the cache", async () => {
    const clock = fakeClock();
    const c = createTmdbClient({
      apiKey: KEY,
      apiBase: fake.apiBase,
      imageBase: fake.imageBase,
      cacheDir: join(dir, "c"),
      clock,
    });
    await c.getJson("person/1");
    expect((await readdir(join(dir, "c"))).filter((f) => f.endsWith(".part"))).toEqual([]);
  });
});

describe("rate limit", () => {
  it("lets at most `max` requests start in any window", async () => {
    const clock = fakeClock();
    const take = createLimiter(2, 1000, clock);
    const starts: number[] = [];
    await Promise.all(Array.from({ length: 5 }, () => take().then(() => starts.push(clock.now()))));
    expect(starts).toEqual([0, 0, 1000, 1000, 2000]);
  });
});
