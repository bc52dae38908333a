import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { periodsAt } from "../core/periods";
import type { Sql, SqlDb } from "./sql";
import { openSqlite } from "./sqlite";
import { sqlStore } from "./store";
import type { Store } from "./types";

/** The database with a count of the statements read through it. */
function counting(db: SqlDb): { db: SqlDb; reads: () => number } {
  let reads = 0;
  const q: Sql = {
    all: (sql, params) => {
      reads += 1;
      return db.all(sql, params);
    },
    get: (sql, params) => {
      reads += 1;
      return db.get(sql, params);
    },
    run: (sql, params) => db.run(sql, params),
  };
  const wrapped: SqlDb = {
    ...q,
    dialect: db.dialect,
    forUpdate: db.forUpdate,
    countStripes: db.countStripes,
    writesInWith: db.writesInWith,
    changeMark: db.changeMark,
    askKeptPlaces: (cache) => db.askKeptPlaces?.(cache),
    // Writes go through the database's own queue; only reads made outside a write are counted.
    tx: (fn) => db.tx(fn),
    close: () => db.close(),
  };
  return { db: wrapped, reads: () => reads };
}

// In SQLite the statement asks this process for the places kept under its own mark: a score whose
// place is not kept yet is counted in the same statement, not read again in a second one.
describe("kept places on sqlite", () => {
  const now = Date.parse("2026-07-01T12:00:00Z");
  const periods = periodsAt(now);
  let dir: string;
  let store: Store;
  let reads: () => number;
  const ids: number[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "vultana-kept-"));
    const c = counting(openSqlite(join(dir, "game.sqlite")));
    reads = c.reads;
    store = sqlStore(c.db);
    // Totals 300, 200, 100: places 1, 2, 3.
    for (const [i, total] of [300, 200, 100].entries()) {
      const acc = await store.createAccount({
        game: "a",
        alias: `p${i}`,
        passHash: null,
        googleSub: null,
        now,
      });
      await store.writeProfile(acc!.id, { kind: "rising", field: "R1", value: total }, now, periods);
      ids.push(acc!.id);
    }
    // A friend each way between the first two, so each ranking holds two rows.
    await store.addFriend(ids[0]!, "p1", now);
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const oneRead = async <T>(f: () => Promise<T>): Promise<T> => {
    const before = reads();
    const out = await f();
    expect(reads() - before).toBe(1);
    return out;
  };

  it("reads each summary in one statement, kept or not, with its exact place", async () => {
    for (const round of [1, 2]) {
      for (const [i, id] of ids.entries()) {
        const s = await oneRead(() => store.summary(id, "n", periods));
        expect({ round, rank: s?.rank, day: s?.day }).toEqual({ round, rank: i + 1, day: i + 1 });
      }
    }
  });

  it("reads the friends' rows in one statement, and counts again after a write", async () => {
    const first = await oneRead(() => store.friendRows(ids[0]!, "a", "n"));
    expect(first.rows.map((r) => [r.alias, r.rank])).toEqual([
      ["p0", 1],
      ["p1", 2],
    ]);
    await store.writeProfile(ids[2]!, { kind: "rising", field: "R2", value: 250 }, now, periods);
    // The third player's total becomes 350, above both.
    const after = await oneRead(() => store.friendRows(ids[0]!, "a", "n"));
    expect(after.rows.map((r) => [r.alias, r.rank])).toEqual([
      ["p0", 2],
      ["p1", 3],
    ]);
    expect((await store.summary(ids[2]!, "n", periods))?.rank).toBe(1);
  });
});
