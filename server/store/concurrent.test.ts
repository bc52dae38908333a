import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../../tools/bench/seed";
import { periodsAt } from "../core/periods";
import { openStore } from "./store";
import { STORE_KINDS, type TestStore, testStore } from "./testing";
import type { Store } from "./types";

// Writes that overlap, on PostgreSQL from two server instances at once, must leave the profiles
// at the greatest values written and the places exactly as a direct count gives them.
describe.each(STORE_KINDS)("overlapping writes on %s", (kind) => {
  let ts: TestStore;
  let stores: Store[];
  beforeAll(async () => {
    ts = await testStore(kind);
    // A second instance on the same database; SQLite has one writer process, so one store there.
    stores = kind === "postgres" ? [ts.store, await openStore(ts.url)] : [ts.store];
  });
  afterAll(async () => {
    for (const s of stores.slice(1)) await s.close();
    await ts.dispose();
  });

  it("keep the greatest values and consistent places", async () => {
    const now = Date.parse("2026-10-05T10:00:00Z");
    const periods = periodsAt(now);
    const ids: number[] = [];
    for (let i = 0; i < 6; i++) {
      const acc = await ts.store.createAccount({
        game: "a",
        alias: `racer${i}`,
        passHash: null,
        googleSub: null,
        now,
      });
      ids.push(acc!.id);
    }
    const rand = seededRandom(3);
    const best = new Map<string, number>();
    const writes = Array.from({ length: 240 }, (_, i) => {
      const id = ids[Math.floor(rand() * ids.length)]!;
      const level = 1 + Math.floor(rand() * 4);
      const value = Math.floor(rand() * 3000);
      const key = `${id}:${level}`;
      best.set(key, Math.max(best.get(key) ?? 0, value));
      const store = stores[i % stores.length]!;
      return store.writeProfile(id, { kind: "rising", field: `R${level}`, value }, now, periods);
    });
    await Promise.all(writes);

    const totals = ids.map((id) => [1, 2, 3, 4].reduce((s, l) => s + (best.get(`${id}:${l}`) ?? 0), 0));
    for (const [i, id] of ids.entries()) {
      const profile = await ts.store.profile(id);
      expect(profile!.levels.slice(0, 4)).toEqual([1, 2, 3, 4].map((l) => best.get(`${id}:${l}`) ?? null));
      const s = await stores[stores.length - 1]!.summary(id, "n", periods);
      const place = 1 + totals.filter((t) => t > totals[i]!).length;
      expect(s).toMatchObject({ total: totals[i], rank: place, day: totals[i]! > 0 ? place : null });
    }
  });
});
