import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { periodsAt } from "../core/periods";
import { TIERS, widthOf } from "../core/standings";
import { STORE_KINDS, type TestStore, testStore } from "./testing";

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
