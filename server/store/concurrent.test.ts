import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../../tools/bench/seed";
import { periodsAt } from "../core/periods";
import type { Board } from "../core/standings";
import { openStore } from "./store";
import { STORE_KINDS, type TestStore, testStore } from "./testing";
import type { Store } from "./types";

// Writes that overlap, from several server instances at once, must leave the profiles
// at the greatest values written and every place exactly as a direct count gives it: writers raising
// the same player, and writers raising different players whose counts share blocks and stripes.
describe.each(STORE_KINDS)("overlapping writes on %s", (kind) => {
  let ts: TestStore;
  let stores: Store[];
  beforeAll(async () => {
    ts = await testStore(kind);
    // More instances on the same database, as several server processes have: on SQLite each
    // connection groups its own writes into shared commits, and the groups take turns at the file.
    stores = [ts.store, ...(await Promise.all([1, 2].map(() => openStore(ts.url))))];
  });
  afterAll(async () => {
    for (const s of stores.slice(1)) await s.close();
    await ts.dispose();
  });

  it("keep the greatest values and exact places on both boards", async () => {
    const now = Date.parse("2026-10-05T10:00:00Z");
    const periods = periodsAt(now);
    const ids: number[] = [];
    const aliases = new Map<number, string>();
    for (let i = 0; i < 30; i++) {
      const alias = `racer${i}`;
      const acc = await ts.store.createAccount({ game: "a", alias, passHash: null, googleSub: null, now });
      ids.push(acc!.id);
      aliases.set(acc!.id, alias);
    }
    const rand = seededRandom(3);
    const best = new Map<string, number>();
    // A few players take most writes, so writers meet on the same player as well as on shared counts.
    const pick = () => ids[rand() < 0.4 ? Math.floor(rand() * 3) : Math.floor(rand() * ids.length)]!;
    // The last writes go through the first instance alone, after every instance has read every
    // player: a place kept by any of them from before those writes would show in the checks below.
    const LAST = 700;
    const writes = Array.from({ length: 800 }, (_, i) => () => {
      const id = pick();
      const expert = rand() < 0.2;
      const level = 1 + Math.floor(rand() * 4);
      // Values across the widest count blocks (32768), so counts move between blocks of every tier.
      const value = Math.floor(rand() * (expert ? 100_000 : 40_000));
      const field = expert ? "Record" : (`R${level}` as const);
      const key = `${id}:${field}`;
      best.set(key, Math.max(best.get(key) ?? 0, value));
      const store = i < LAST ? stores[i % stores.length]! : stores[0]!;
      return store.writeProfile(id, { kind: "rising", field, value }, now, periods);
    });
    // Sixteen writers at a time across the instances: overlapping throughout, while the test holds
    // few enough connections to share the database server with the other tests.
    let next = 0;
    const lane = (end: number) => async () => {
      while (next < end) await writes[next++]!();
    };
    const readAll = async (store: Store, id: number, board: Board) => {
      await store.summary(id, board, periods);
      await store.friendRows(id, "a", board);
    };
    // Readers meanwhile, on every instance, so each keeps places counted between the writes.
    const reading = async (store: Store) => {
      while (next < LAST) {
        await readAll(store, pick(), rand() < 0.5 ? "n" : "x");
        // A read of SQLite ends without giving the event loop a turn, and writes are committed in one.
        await new Promise((r) => setImmediate(r));
      }
    };
    await Promise.all([...Array.from({ length: 16 }, lane(LAST)), ...stores.map(reading)]);
    for (const store of stores)
      for (const id of ids) for (const b of ["n", "x"] as const) await readAll(store, id, b);
    await Promise.all(Array.from({ length: 16 }, lane(writes.length)));

    const score = (id: number, board: Board) =>
      board === "x"
        ? (best.get(`${id}:Record`) ?? 0)
        : [1, 2, 3, 4].reduce((s, l) => s + (best.get(`${id}:R${l}`) ?? 0), 0);
    for (const [board, reader] of (["n", "x"] as const).flatMap((b) => stores.map((s) => [b, s] as const))) {
      const scores = ids.map((id) => score(id, board));
      const placeOf = (s: number) => 1 + scores.filter((t) => t > s).length;
      // Everybody who scored did so today; a period place counts only those who gained in it.
      const gainers = scores.filter((s) => s > 0);
      const periodPlace = (s: number) => (s > 0 ? 1 + gainers.filter((t) => t > s).length : null);
      for (const [i, id] of ids.entries()) {
        const s = await reader.summary(id, board, periods);
        expect({ id, ...s }).toEqual({
          id,
          total: score(id, "n"),
          record: score(id, "x"),
          rank: placeOf(scores[i]!),
          day: periodPlace(scores[i]!),
          week: periodPlace(scores[i]!),
          month: periodPlace(scores[i]!),
        });
      }
      const top = await reader.topRows("a", board);
      expect(top.map((r) => r.score)).toEqual([...scores].sort((a, b) => b - a).slice(0, 10));
      expect(top.map((r) => r.rank)).toEqual(top.map((r) => placeOf(r.score)));
      const own = await reader.friendRows(ids[0]!, "a", board);
      expect(own.rows).toEqual([
        expect.objectContaining({ alias: aliases.get(ids[0]!), rank: placeOf(scores[0]!) }),
      ]);
    }
    for (const id of ids.slice(0, 5)) {
      const profile = await ts.store.profile(id);
      expect(profile!.levels.slice(0, 4)).toEqual([1, 2, 3, 4].map((l) => best.get(`${id}:R${l}`) ?? null));
      expect(profile!.Record).toBe(best.get(`${id}:Record`) ?? 0);
    }
  });
});
