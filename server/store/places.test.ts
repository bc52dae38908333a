import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { periodsAt } from "../core/periods";
import { TIERS, widthOf } from "../core/standings";
import { openStore } from "./store";
import { STORE_KINDS, type TestStore, testStore } from "./testing";
import type { Store } from "./types";

// Places come from score counts kept in block rows; they must equal the plain definition,
// 1 + the number of players with a strictly greater score, for any population.
describe.each(STORE_KINDS)("places from score counts on %s", (kind) => {
  let ts: TestStore;
  beforeAll(async () => {
    ts = await testStore(kind);
  });
  afterAll(async () => ts.dispose());

  it("match a direct count for random writes across band edges", async () => {
    const now = Date.parse("2026-07-01T12:00:00Z");
    const periods = periodsAt(now);
    // Records on and beside every block edge a record can reach (at most 1e9); totals of a few of
    // them reach into the top tier's higher children.
    const edges = [
      0,
      1,
      999_999,
      1_000_000_000,
      ...Array.from({ length: TIERS }, (_, t) => widthOf(t + 1))
        .flatMap((w) => [w - 1, w, w + 1, 3 * w + 1])
        .filter((v) => v <= 1_000_000_000),
    ];
    const score = fc.oneof(fc.constantFrom(...edges), fc.integer({ min: 0, max: 100_000 }));
    const writes = fc.array(fc.tuple(fc.integer({ min: 0, max: 7 }), fc.integer({ min: 1, max: 3 }), score), {
      minLength: 1,
      maxLength: 25,
    });
    // Every player made by any run, with the total the test expects; all writes fall on one day,
    // so the day's gain is the total, and a player who gained nothing has no day place.
    const expected = new Map<number, number>();
    let run = 0;
    await fc.assert(
      fc.asyncProperty(writes, async (ws) => {
        run += 1;
        const ids: number[] = [];
        for (let i = 0; i < 8; i++) {
          const acc = await ts.store.createAccount({
            game: "a",
            alias: `r${run}p${i}`,
            passHash: null,
            googleSub: null,
            now,
          });
          ids.push(acc!.id);
          expected.set(acc!.id, 0);
        }
        const levels = new Map<string, number>();
        for (const [who, level, value] of ws) {
          const id = ids[who]!;
          await ts.store.writeProfile(id, { kind: "rising", field: `R${level}`, value }, now, periods);
          const key = `${id}:${level}`;
          const before = levels.get(key) ?? 0;
          if (value > before) {
            levels.set(key, value);
            expected.set(id, expected.get(id)! + value - before);
          }
        }
        const all = [...expected.values()];
        for (const id of ids) {
          const mine = expected.get(id)!;
          const place = 1 + all.filter((t) => t > mine).length;
          const s = await ts.store.summary(id, "n", periods);
          expect(s).toMatchObject({ total: mine, rank: place, day: mine > 0 ? place : null });
        }
        // A ranking's friend rows carry the same places.
        const circle = (await ts.store.friendRows(ids[0]!, "a", "n")).rows;
        expect(circle).toEqual([
          expect.objectContaining({
            alias: `r${run}p0`,
            rank: 1 + all.filter((t) => t > expected.get(ids[0]!)!).length,
          }),
        ]);
      }),
      { numRuns: 15 },
    );
  });
});

// Places counted once are kept until a commit may have moved them: a write on this instance or on
// another one over the same database must show in the very next place read, including the places of
// players whose own score did not move.
describe.each(STORE_KINDS)("kept places on %s", (kind) => {
  let ts: TestStore;
  let other: Store;
  beforeAll(async () => {
    ts = await testStore(kind);
    other = await openStore(ts.url);
  });
  afterAll(async () => {
    await other.close();
    await ts.dispose();
  });

  it.each(["this instance", "another instance"])("follow a write made through %s", async (through) => {
    const now = Date.parse("2026-07-01T12:00:00Z");
    const periods = periodsAt(now);
    const game = through === "this instance" ? "b" : "c";
    const ids: number[] = [];
    for (const [alias, points] of [
      ["leader", 100],
      ["second", 50],
      ["tied", 50],
    ] as const) {
      const acc = await ts.store.createAccount({ game, alias, passHash: null, googleSub: null, now });
      await ts.store.writeProfile(acc!.id, { kind: "rising", field: "R1", value: points }, now, periods);
      ids.push(acc!.id);
    }
    const [leader, second, tied] = ids as [number, number, number];
    const read = async () => ({
      leader: await ts.store.summary(leader, "n", periods),
      second: await ts.store.summary(second, "n", periods),
      circle: (await ts.store.friendRows(second, game, "n")).rows.map((r) => r.rank),
    });
    // Twice: the second read is answered from what the first counted.
    for (let i = 0; i < 2; i++) {
      expect(await read()).toMatchObject({
        leader: { rank: 1, day: 1 },
        second: { rank: 2, day: 2 },
        circle: [2],
      });
    }
    const writer = through === "this instance" ? ts.store : other;
    await writer.writeProfile(tied, { kind: "rising", field: "R2", value: 100 }, now, periods);
    expect(await read()).toMatchObject({
      leader: { rank: 2, day: 2 },
      second: { rank: 3, day: 3 },
      circle: [3],
    });
  });
});
