import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSet } from "./build-set";
import { type FakePerson, type FakeTmdb, startFakeTmdb } from "./fake-tmdb";
import { PICTURE_CREDITS } from "./picture-credit";
import type { Clock } from "./rate-limit";
import type { SeedActor } from "./resolve";
import { BadKeyError, createTmdbClient } from "./tmdb-client";

const KEY = "0123456789abcdef0123456789abcdef";
/** A clock whose sleeps pass at once, moving its time on. */
function fastClock(): Clock {
  let t = 0;
  return {
    now: () => t,
    sleep: async (ms) => {
      t += ms;
    },
  };
}

const photoOf = (i: number) => `/p${String(i).padStart(4, "0")}${"Q".repeat(22)}.jpg`;
const nameOf = (i: number) => `Seed Actor ${String(i).padStart(3, "0")}`;
const yearOf = (i: number) => 1930 + ((i * 7) % 70);

// 503 seeds of which three cannot be resolved, so exactly 500 make the catalogue.
const NO_SEX = 5;
const UNKNOWN = 100;
const WRONG_YEAR = 300;
const NAMESAKE = 7;

const seeds: SeedActor[] = Array.from({ length: 503 }, (_, i) => ({ name: nameOf(i), birthYear: yearOf(i) }));

const people: FakePerson[] = [
  // Namesakes listed first, as TMDb may rank them higher: one born 20 years later, one who directs.
  {
    id: 90_001,
    name: nameOf(NAMESAKE),
    birthday: `${yearOf(NAMESAKE) + 20}-01-01`,
    gender: 2,
    profile_path: photoOf(9001),
  },
  {
    id: 90_002,
    name: nameOf(NAMESAKE),
    birthday: `${yearOf(NAMESAKE)}-03-03`,
    gender: 2,
    profile_path: photoOf(9002),
    known_for_department: "Directing",
  },
  ...seeds.flatMap((s, i): FakePerson[] =>
    i === UNKNOWN
      ? []
      : [
          {
            id: 1000 + i,
            name: s.name,
            birthday: `${i === WRONG_YEAR ? s.birthYear + 5 : s.birthYear}-06-15`,
            gender: i === NO_SEX ? 0 : i % 2 === 0 ? 1 : 2,
            profile_path: photoOf(i),
          },
        ],
  ),
];

let fake: FakeTmdb;
let work: string;

beforeAll(async () => {
  fake = await startFakeTmdb(people, KEY);
  work = await mkdtemp(join(tmpdir(), "vultana-build-"));
});
afterAll(async () => {
  await fake.close();
  await rm(work, { recursive: true, force: true });
});

/** The photos in a folder, by name; the larger size's folder sits among them in I/. */
const jpegs = async (dir: string) => (await readdir(dir)).filter((f) => f.endsWith(".jpg")).sort();

const clientFor = (cacheDir: string, apiKey = KEY, clock = fastClock()) =>
  createTmdbClient({
    apiKey,
    apiBase: fake.apiBase,
    imageBase: fake.imageBase,
    cacheDir,
    clock,
  });

describe("building the real set against a fake TMDb", () => {
  it("resolves, downloads, validates and lists the actors it could not resolve; a rerun comes from the cache", async () => {
    const out = join(work, "out");
    const cache = join(work, "cache");
    const clock = fastClock();
    const client = clientFor(cache, KEY, clock);
    // TMDb asks for a pause midway, as it does beyond its ceiling.
    fake.failures.set("/3/person/1250", [{ status: 429, retryAfter: "2" }]);
    const result = await buildSet({ seeds, client, outDir: out, sharedDir: "content" });
    // Every request, photos too, one pace step (25 ms at 40 a second) after the one before; the
    // one after the 429 as long after as Retry-After said. The stand-in itself answers in no time.
    expect(clock.now()).toBe((client.sent - 2) * 25 + 2000);

    expect(result.problems).toEqual([]);
    expect(result.written).toBe(true);
    expect(result.unresolved.map((u) => u.position)).toEqual([NO_SEX, UNKNOWN, WRONG_YEAR]);
    const [noSex, unknown, wrongYear] = result.unresolved;
    expect(noSex?.reason).toMatch(/gender 0/);
    expect(unknown?.reason).toMatch(/no acting person/);
    expect(wrongYear?.reason).toMatch(/born in 1930.*found born: 1935/);

    const text = await readFile(join(out, "QzPreg.json"), "utf8");
    const records = JSON.parse(text) as [string, number, number, string, number, number[]][];
    expect(records).toHaveLength(500);
    // Seed order is kept (the unresolved are skipped) so the most famous stay in level 1.
    expect(records.slice(0, 6).map((r) => r[4])).toEqual([1000, 1001, 1002, 1003, 1004, 1006]);
    const namesake = records.find((r) => r[0] === nameOf(NAMESAKE));
    expect(namesake?.[4]).toBe(1000 + NAMESAKE);
    expect(records[0]).toEqual([nameOf(0), 1930, 1, photoOf(0), 1000, expect.any(Array)]);
    expect(records[1]?.[2]).toBe(2);
    expect(await jpegs(join(out, "I"))).toHaveLength(500);
    expect(await jpegs(join(out, "I", "h632"))).toEqual(await jpegs(join(out, "I")));
    expect((await readdir(out)).sort()).toEqual(
      expect.arrayContaining(["Idiomas.json", "CREDITS.md", "Logop.jpg", "PlayButton.png", "img"]),
    );
    // The built set credits TMDb for its pictures, where the demo set it was made beside does not.
    const credit = (dir: string) =>
      readFile(join(dir, "Idiomas.json"), "utf8").then((t) => JSON.parse(t).Idio.Instruction_13);
    expect(await credit(out)).toEqual(PICTURE_CREDITS.tmdb);
    expect(await credit("content")).toEqual(PICTURE_CREDITS.generated);
    // Requests carry the key and the name, spaces and all, as the query.
    expect(fake.queries.find((q) => q.get("query") === nameOf(0))?.get("api_key")).toBe(KEY);

    // The key is never written to the cache.
    for (const f of await readdir(cache)) expect(await readFile(join(cache, f), "utf8")).not.toContain(KEY);

    // A rerun asks TMDb nothing, except for a photo that was damaged on disk meanwhile.
    await writeFile(join(out, "I", photoOf(2).slice(1)), "cut short");
    const again = clientFor(cache);
    const rerun = await buildSet({ seeds, client: again, outDir: out, sharedDir: "content" });
    expect(again.sent).toBe(1);
    expect(fake.requests.at(-1)).toBe(`/t/p/w185${photoOf(2)}`);
    expect(rerun.written).toBe(true);
    expect(await readFile(join(out, "QzPreg.json"), "utf8")).toBe(text);
    // 1,500 requests over loopback and 500 photos checked: ample room on a busy machine.
  }, 480_000);

  it("writes no catalogue when fewer than 500 actors resolve", async () => {
    const out = join(work, "short");
    const result = await buildSet({
      seeds: seeds.slice(0, 450),
      client: clientFor(join(work, "cache")),
      outDir: out,
      sharedDir: "content",
    });
    expect(result.written).toBe(false);
    await expect(readFile(join(out, "QzPreg.json"))).rejects.toThrow();
  });

  it.each(["w185", "h632"])(
    "refuses a photo answer at %s that is no JPEG, keeping neither size",
    async (size) => {
      fake.brokenImages.add(`/t/p/${size}${photoOf(1)}`);
      const out = join(work, `broken-${size}`);
      const result = await buildSet({
        seeds: seeds.slice(0, 3),
        client: clientFor(join(work, `broken-cache-${size}`)),
        outDir: out,
        sharedDir: "content",
      });
      fake.brokenImages.clear();
      expect(result.unresolved).toEqual([
        expect.objectContaining({ position: 1, reason: `photo ${photoOf(1)} is not a JPEG` }),
      ]);
      const kept = [photoOf(0).slice(1), photoOf(2).slice(1)];
      expect(await jpegs(join(out, "I"))).toEqual(kept);
      expect(await jpegs(join(out, "I", "h632"))).toEqual(kept);
    },
  );

  it("stops the run when TMDb keeps failing, rather than marking every actor unresolved", async () => {
    const cache = join(work, "outage-cache");
    const client = createTmdbClient({
      apiKey: KEY,
      apiBase: fake.apiBase,
      imageBase: fake.imageBase,
      cacheDir: cache,
      clock: fastClock(),
      retries: 1,
    });
    fake.failures.set("/3/person/1001", [503, 503]);
    const run = buildSet({ seeds, client, outDir: join(work, "outage"), sharedDir: "content" });
    await expect(run).rejects.toMatchObject({
      name: "TmdbError",
      unavailable: true,
      message: "person/1001: HTTP 503",
    });
    // What was answered before the outage is cached for the rerun.
    expect((await readdir(cache)).length).toBeGreaterThan(0);
  });

  it("asks TMDb's configuration which profile sizes it serves, and downloads nothing when h632 is not one", async () => {
    const served = [...fake.profileSizes];
    fake.profileSizes.splice(0, fake.profileSizes.length, "w45", "w185", "original");
    const before = fake.requests.length;
    const out = join(work, "no-h632");
    try {
      await expect(
        buildSet({
          seeds,
          client: clientFor(join(work, "no-h632-cache")),
          outDir: out,
          sharedDir: "content",
        }),
      ).rejects.toThrow(
        "TMDb's configuration lists the profile sizes w45, w185, original; the game shows w185 and h632, and h632 is not among them",
      );
    } finally {
      fake.profileSizes.splice(0, fake.profileSizes.length, ...served);
    }
    expect(fake.requests.slice(before)).toEqual(["/3/configuration"]);
    await expect(readdir(join(out, "I"))).rejects.toThrow();
  });

  it("stops at the first answer when the key is rejected", async () => {
    const before = fake.requests.length;
    const run = buildSet({
      seeds,
      client: clientFor(join(work, "bad-key-cache"), "ffffffffffffffffffffffffffffffff"),
      outDir: join(work, "bad"),
      sharedDir: "content",
    });
    await expect(run).rejects.toBeInstanceOf(BadKeyError);
    expect(fake.requests.length - before).toBe(1);
  });
});
