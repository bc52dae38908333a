// Writes that arrive together share one commit on SQLite: each is answered only once that commit is
// in the file, and a write that fails fails alone, whether SQLite ends the statement or the whole
// transaction.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHECKPOINT_FROM_PAGES } from "./checkpointer";
import type { SqlDb } from "./sql";
import { openSqlite } from "./sqlite";

let dir: string;
let path: string;
let db: SqlDb;
/** Another connection to the same file: it sees only what was committed. */
let other: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "vultana-group-"));
  path = join(dir, "game.sqlite");
  db = openSqlite(path);
  other = new Database(path, { readonly: true });
});
afterEach(async () => {
  other.close();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const committed = (id: number) =>
  other.prepare("SELECT COUNT(*) AS n FROM notices WHERE id = ?").get(id) as { n: number };

/** A write of two statements: a notice, then its own text changed, so a half-done one shows. */
const write = (id: number) =>
  db.tx(async (q) => {
    await q.run(
      "INSERT INTO notices (id, game, text_es, text_en, cond, created_at) VALUES (?, 'a', 'es', 'en', 'true', 0)",
      [id],
    );
    await q.run("UPDATE notices SET text_en = ? WHERE id = ?", [`notice ${id}`, id]);
    return id;
  });

describe("writes sharing a commit", () => {
  it("answer each write only when another connection can read it", async () => {
    const seen: number[] = [];
    const writes = Array.from({ length: 50 }, (_, i) =>
      write(i + 1).then((id) => {
        seen.push(committed(id).n);
        return id;
      }),
    );
    // Single statements outside a transaction join the same group.
    const single = db.run("UPDATE notices SET cond = 'v.Nivel > 1' WHERE id <= 50");
    // A read made while the group is open waits for its end instead of seeing part of it.
    let read: Promise<Array<{ id: number }>> | undefined;
    const during = db.tx(async () => {
      read = db.all<{ id: number }>("SELECT id FROM notices");
    });
    expect(await Promise.all(writes)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(seen).toEqual(Array(50).fill(1));
    expect(await single).toBe(50);
    await during;
    expect((await read!).length).toBe(50);
  });

  it.each([
    ["ends only its statement", "ABORT"],
    ["ends the whole transaction", "ROLLBACK"],
  ])("fail alone when the failure %s", async (_name, raise) => {
    other.close();
    const writer = new Database(path);
    writer.exec(
      `CREATE TRIGGER refuse_13 BEFORE UPDATE ON notices WHEN NEW.id = 13
       BEGIN SELECT RAISE(${raise}, 'notice 13 refused'); END`,
    );
    writer.close();
    other = new Database(path, { readonly: true });
    const results = await Promise.allSettled(Array.from({ length: 30 }, (_, i) => write(i + 1)));
    const failed = results.flatMap((r, i) => (r.status === "rejected" ? [i + 1] : []));
    expect(failed).toEqual([13]);
    expect(String((results[12] as PromiseRejectedResult).reason)).toContain("notice 13 refused");
    const rows = other.prepare("SELECT id, text_en FROM notices ORDER BY id").all();
    // The refused write's first statement went back with it; every other write is whole.
    expect(rows).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1)
        .filter((id) => id !== 13)
        .map((id) => ({ id, text_en: `notice ${id}` })),
    );
    // The connection takes the next writes as before.
    await expect(write(31)).resolves.toBe(31);
    expect(committed(31).n).toBe(1);
  });

  it("fail alone when it is the commit that refuses one of them", async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) =>
        i === 3
          ? // A friendship of players that do not exist, its check deferred to the commit.
            db.tx(async (q) => {
              await q.run("PRAGMA defer_foreign_keys = ON");
              await q.run("INSERT INTO friends (player_id, friend_id, added_at) VALUES (998, 999, 0)");
            })
          : write(i + 1),
      ),
    );
    expect(results.map((r) => r.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(String((results[3] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(other.prepare("SELECT id FROM notices ORDER BY id").all()).toEqual(
      [1, 2, 3, 5, 6].map((id) => ({ id })),
    );
    expect(other.prepare("SELECT COUNT(*) AS n FROM friends").get()).toEqual({ n: 0 });
  });
});

describe("checkpoints", () => {
  it("copy the commits into the file off the event loop, well before the connection's own threshold", async () => {
    // A commit each, so the WAL grows by a few pages at every one.
    for (let id = 1; id <= 300; id++) await write(id);
    // A look that copies nothing: how many WAL pages there are, and how many are in the file.
    const look = new Database(path);
    const wal = () =>
      (look.pragma("wal_checkpoint(NOOP)") as Array<{ log: number; checkpointed: number }>)[0]!;
    const until = Date.now() + 5000;
    while (wal().log - wal().checkpointed >= CHECKPOINT_FROM_PAGES && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 5));
    }
    const { log, checkpointed } = wal();
    look.close();
    expect(log).toBeGreaterThan(CHECKPOINT_FROM_PAGES);
    expect(checkpointed).toBeGreaterThan(0);
    expect(log - checkpointed).toBeLessThan(CHECKPOINT_FROM_PAGES);
  });
});
