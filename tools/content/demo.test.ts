import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ACTORS_PER_LEVEL, checkCatalogue } from "../../app/game/catalogue";
import { DEMO_ID_BASE, DEMO_SEED, demoCatalogue, FIRST_YEAR, LAST_YEAR, makeDemoActors } from "./demo-actors";
import { makeReference } from "./demo-reference";
import { closestPair, DISTINCT_AT, glanceDistance, lookDistance } from "./look";
import { PORTRAIT_SIZES, renderPortrait } from "./portrait";
import { catalogueJson } from "./write-set";

const actors = makeDemoActors(DEMO_SEED);
const records = demoCatalogue(actors);

describe("the demo cast", () => {
  it("is what the committed catalogue holds, so a rerun reproduces it", async () => {
    expect(catalogueJson(demoCatalogue(makeDemoActors(DEMO_SEED)))).toBe(
      await readFile("content/QzPreg.json", "utf8"),
    );
  });

  it("changes with the seed", () => {
    expect(makeDemoActors(DEMO_SEED + 1)[0]?.name).not.toBe(actors[0]?.name);
  });

  it("keeps the catalogue's invariants, with unique names, years in range and ids no real person has", () => {
    expect(checkCatalogue(records)).toEqual([]);
    expect(new Set(actors.map((a) => a.name.toLowerCase())).size).toBe(500);
    for (const a of actors) {
      expect(a.birthYear).toBeGreaterThanOrEqual(FIRST_YEAR);
      expect(a.birthYear).toBeLessThanOrEqual(LAST_YEAR);
      expect(a.id).toBeGreaterThan(DEMO_ID_BASE);
      expect(Number.isSafeInteger(a.id)).toBe(true);
    }
    expect(new Set(actors.map((a) => a.style))).toEqual(new Set(["es", "en"]));
  });

  it("has actresses and actors in every level", () => {
    for (let l = 0; l < 25; l++) {
      const sexes = actors.slice(l * ACTORS_PER_LEVEL, (l + 1) * ACTORS_PER_LEVEL).map((a) => a.sex);
      expect(sexes).toContain(1);
      expect(sexes).toContain(2);
    }
  });

  it("lists as look-alikes the six nearest looks of the same sex", () => {
    const byId = new Map(actors.map((a) => [a.id, a]));
    for (const [i, a] of actors.entries()) {
      const list = (records[i]?.[5] ?? []).map((id) => byId.get(id)!);
      const worstListed = Math.max(...list.map((b) => lookDistance(a.look, b.look)));
      const nearerLeftOut = actors.filter(
        (b) => b !== a && b.sex === a.sex && !list.includes(b) && lookDistance(a.look, b.look) < worstListed,
      );
      expect(nearerLeftOut).toEqual([]);
    }
  });
});

describe("the demo portraits can be told apart", () => {
  it("every two of the whole cast differ in enough features at a glance", () => {
    const closest = closestPair(actors.map((a) => a.look));
    expect(closest.distance).toBeGreaterThanOrEqual(DISTINCT_AT);
  });

  it("the closest pair is the one content/README.md names", async () => {
    const readme = await readFile("content/README.md", "utf8");
    const stated = /closest two portraits of the cast differ by ([\d.]+) points/.exec(readme)?.[1];
    expect(Number(stated)).toBe(closestPair(actors.map((a) => a.look)).distance);
  });

  it.each([
    ["the same look", 3, 3, 0],
    ["two looks of the cast", 0, 1, null],
  ])("measures %s symmetrically", (_, i, j, expected) => {
    const [a, b] = [actors[i]!.look, actors[j]!.look];
    expect(glanceDistance(a, b)).toBe(glanceDistance(b, a));
    if (expected !== null) expect(glanceDistance(a, b)).toBe(expected);
  });

  it("counts each feature a player sees: hair, its colour, skin, glasses, beard, clothes, background", () => {
    const base = actors.find((a) => a.sex === 2 && a.look.beard === null && a.look.glasses === null)!.look;
    const one = (change: Partial<typeof base>) => glanceDistance(base, { ...base, ...change });
    expect(one({ glasses: 2 })).toBe(1);
    expect(one({ beard: 1 })).toBe(1);
    expect(one({ clothes: (base.clothes + 1) % 16 })).toBe(1);
    expect(one({ hue: (base.hue + 44) % 360 })).toBe(0);
    expect(one({ hue: (base.hue + 45) % 360 })).toBe(1);
    expect(one({ skinTone: base.skinTone >= 2 ? base.skinTone - 1 : base.skinTone + 1 })).toBe(0);
    expect(one({ skinTone: base.skinTone >= 2 ? base.skinTone - 2 : base.skinTone + 2 })).toBe(1);
    expect(one({ hairTone: 11 })).toBe(base.hairTone >= 10 ? 0 : 1);
  });
});

describe("demo portraits and reference data", () => {
  it("renders the same 185 × 278 JPEG bytes for the same look", async () => {
    const look = actors[3]!.look;
    const [a, b] = [await renderPortrait(look), await renderPortrait(look)];
    expect(a.equals(b)).toBe(true);
    expect(await sharp(a).metadata()).toMatchObject({ format: "jpeg", width: 185, height: 278 });
    expect(a.equals(await renderPortrait(actors[4]!.look))).toBe(false);
  });

  it.each([
    ["I", PORTRAIT_SIZES[0]],
    ["I/h632", PORTRAIT_SIZES[1]],
  ] as const)("are the portraits committed in content/%s", async (folder, size) => {
    // Pixels, not bytes: another build of the image libraries may round a few values differently.
    for (const a of actors.filter((_, i) => i % 100 === 7)) {
      const raw = (img: Buffer | string) => sharp(img).raw().toBuffer();
      const [made, committed] = [
        await raw(await renderPortrait(a.look, size.width, size.height)),
        await raw(`content/${folder}${a.photoPath}`),
      ];
      expect(await sharp(`content/${folder}${a.photoPath}`).metadata()).toMatchObject({
        width: size.width,
        height: size.height,
      });
      expect(made.length).toBe(committed.length);
      let diff = 0;
      for (let i = 0; i < made.length; i++) diff += Math.abs((made[i] as number) - (committed[i] as number));
      expect(diff / made.length).toBeLessThan(1);
    }
  });

  it("answers in TMDb's field names, with some dates missing and some actors dead", () => {
    const refs = actors.map((a) => makeReference(a, DEMO_SEED));
    for (const [i, r] of refs.entries()) {
      const a = actors[i]!;
      expect(r.person).toMatchObject({ id: a.id, name: a.name, gender: a.sex, profile_path: a.photoPath });
      expect(r.search_result).toMatchObject({
        id: a.id,
        name: a.name,
        gender: a.sex,
        profile_path: a.photoPath,
      });
      expect(r.search_result.popularity).toBe(r.person.popularity);
      expect(r.person.birthday.slice(0, 4)).toBe(String(a.birthYear));
      expect(r.search_result.known_for).toHaveLength(3);
      expect(r.combined_credits.cast.length).toBeGreaterThan(0);
      if (r.person.deathday !== null) expect(r.person.deathday > r.person.birthday).toBe(true);
      expect(JSON.stringify(r).length).toBeLessThan(6000);
    }
    const cast = refs.flatMap((r) => r.combined_credits.cast);
    const dates = cast.map((c) => (c.media_type === "movie" ? c.release_date : c.first_air_date));
    expect(dates).toContain(undefined);
    expect(dates).toContain(null);
    expect(dates).toContain("");
    expect(cast.some((c) => c.media_type === "tv" && c.episode_count > 0)).toBe(true);
    expect(cast.some((c) => c.media_type === "tv" && c.episode_count === 0)).toBe(true);
    expect(cast.some((c) => c.character === "")).toBe(true);
    expect(refs.some((r) => r.person.deathday !== null)).toBe(true);
    expect(refs.some((r) => r.person.place_of_birth === null)).toBe(true);
    expect(refs.some((r) => r.person.also_known_as.length > 0)).toBe(true);
  });

  it("mixes TV shows among the known-for films, each in its own field names with a date", () => {
    const known = actors.flatMap((a) => makeReference(a, DEMO_SEED).search_result.known_for);
    const shows = known.filter((k) => k.media_type === "tv");
    expect(shows.length).toBeGreaterThan(0);
    expect(shows.length).toBeLessThan(known.length);
    for (const k of known) {
      if (k.media_type === "tv") {
        expect(k).not.toHaveProperty("title");
        expect(k.name).not.toBe("");
        expect(k.first_air_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      } else {
        expect(k).not.toHaveProperty("name");
        expect(k.title).not.toBe("");
        expect(k.release_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
    }
  });

  it("takes each known-for entry from the actor's own credits", () => {
    for (const a of actors.filter((_, i) => i % 25 === 0)) {
      const r = makeReference(a, DEMO_SEED);
      const ids = new Set(r.combined_credits.cast.map((c) => c.id));
      for (const k of r.search_result.known_for) expect(ids.has(k.id)).toBe(true);
    }
  });

  it("is the reference data committed for each actor", async () => {
    for (const a of actors) {
      const committed = JSON.parse(await readFile(`content/tmdb/${a.id}.json`, "utf8"));
      expect(committed).toEqual(JSON.parse(JSON.stringify(makeReference(a, DEMO_SEED))));
    }
  });
});
