import pg from "pg";
import { describe, expect, it } from "vitest";
import { migrations } from "./migrate";
import { openStore } from "./store";
import { PG_URL, testStore } from "./testing";

describe("migrations", () => {
  it("are numbered without gaps, the same for both databases", () => {
    for (const dialect of ["sqlite", "postgres"] as const) {
      expect(migrations(dialect).map((m) => m.version)).toEqual(migrations("sqlite").map((_, i) => i + 1));
    }
  });

  it("apply once on SQLite, and opening again changes nothing", async () => {
    const ts = await testStore("sqlite");
    const acc = await ts.store.createAccount({
      game: "a",
      alias: "kept",
      passHash: null,
      googleSub: null,
      now: 1,
    });
    const again = await openStore(ts.url);
    expect(await again.findAccount("a", "KEPT")).toMatchObject({ id: acc!.id });
    await again.close();
    await ts.dispose();
  });

  // Skipped, and named so in the report, when no PostgreSQL database is given.
  it.skipIf(!PG_URL)(
    `apply once on PostgreSQL${PG_URL ? "" : " (skipped: TEST_DATABASE_URL is not set)"}, also when two servers start together`,
    async () => {
      const ts = await testStore("postgres");
      const [a, b] = await Promise.all([openStore(ts.url), openStore(ts.url)]);
      const client = new pg.Client({ connectionString: ts.url });
      await client.connect();
      const rows = (await client.query("SELECT version FROM schema_migrations ORDER BY version")).rows;
      expect(rows.map((r: { version: number }) => r.version)).toEqual(
        migrations("postgres").map((m) => m.version),
      );
      await client.end();
      await a.close();
      await b.close();
      await ts.dispose();
    },
  );
});
