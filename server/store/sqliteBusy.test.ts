// A SQLite file that another program keeps locked for writing (a backup, a shell left in a
// transaction): the writes that wait past the store's patience are answered 503 with a time to try
// again, and once the lock is gone they work again.
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { clockAt, player, testServer } from "../routes/testing";
import { sqlitePath } from "./sqlite";
import { type TestStore, testStore } from "./testing";

let ts: TestStore | undefined;
afterEach(async () => {
  await ts?.dispose();
  ts = undefined;
});

describe("a SQLite file locked by another connection", () => {
  it("answers a write 503 with Retry-After while it stays locked, and 200 once it is free", async () => {
    ts = await testStore("sqlite");
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const p = await player(app, "patient");
    const other = new Database(sqlitePath(ts.url));
    other.exec("BEGIN IMMEDIATE");
    try {
      const res = await app.inject({
        method: "GET",
        url: `/Gene/Graba_Config.php?N=patient&C=R1&V=5&J=a`,
        headers: { authorization: `Bearer ${p.token}` },
      });
      expect(res.statusCode).toBe(503);
      expect(res.headers["retry-after"]).toBe("2");
      expect(res.json()).toMatchObject({ Res: "Error" });
    } finally {
      other.exec("ROLLBACK");
      other.close();
    }
    expect((await p.get("Graba_Config.php", { C: "R1", V: "5" })).status).toBe(200);
    await app.close();
  }, 20_000);
});
