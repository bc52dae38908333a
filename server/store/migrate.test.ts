import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { periodsAt } from "../core/periods";
import { migrations } from "./migrate";
import { openStore } from "./store";
import { PG_URL, STORE_KINDS, type StoreKind, testStore } from "./testing";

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

// An older store keeps its players and standings, and gets its counts rebuilt from them (a count
// row that disagrees with the standings is not carried over): places stay exact, also after further
// writes. Version 2 had counts without stripes, version 8 striped count rows instead of block rows,
// version 9 block rows by tier and block, with their whole counts.
const OLD_STORES = STORE_KINDS.flatMap((kind) => [
  {
    kind,
    version: 2,
    junk: "INSERT INTO score_counts (game, board, period, tier, score, n) VALUES ('a', 'n', '', 0, 5, 1)",
  },
  {
    kind,
    version: 8,
    junk: "INSERT INTO score_counts (game, board, period, tier, score, stripe, n) VALUES ('a', 'n', '', 3, 0, 0, 7)",
  },
  {
    kind,
    version: 9,
    junk: `INSERT INTO score_blocks (game, board, period, tier, block, stripe, ${Array.from({ length: 32 }, (_, j) => `a${j}`).join(", ")})
      VALUES ('a', 'n', '', 2, 0, 0, ${Array(32).fill(7).join(", ")})`,
  },
]);
describe.each(OLD_STORES)("a store of schema version $version on $kind", ({ kind, version, junk }) => {
  it("migrates without losing data, places exact", async () => {
    const ts = await testStore(kind);
    const old = migrations(kind).filter((m) => m.version <= version);
    const exec = await rawExec(kind, ts.url);
    // Start again from an empty schema, as a server of that time left it.
    for (const table of [
      "daily_results",
      "daily_counts",
      "daily_streaks",
      "game_starts",
      "suggestions",
      "notices",
      "friends",
      "score_blocks",
      "score_counts",
      "standings",
      "tokens",
      "signin_attempts",
      "board_versions",
      "players",
      "schema_migrations",
    ]) {
      await exec.run(`DROP TABLE IF EXISTS ${table}`);
    }
    await exec.run("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)");
    for (const m of old) {
      await exec.run(m.sql);
      await exec.run(`INSERT INTO schema_migrations (version, name) VALUES (${m.version}, '${m.name}')`);
    }
    const totals = [0, 40_000, 700, 700, 33_000, 5];
    for (const [i, total] of totals.entries()) {
      await exec.run(
        `INSERT INTO players (game, alias, alias_key, created_at, nivel, vibration, tema, idioma, record, levels)
         VALUES ('a', 'old${i}', 'old${i}', 1, 1, 1, 'N', 1, 0, '[${total}${",null".repeat(25)}]')`,
      );
      for (const board of ["n", "x"]) {
        await exec.run(
          `INSERT INTO standings (player_id, game, board, period, score, reached_at)
           VALUES (${i + 1}, 'a', '${board}', '', ${board === "n" ? total : 0}, ${i})`,
        );
      }
    }
    await exec.run(junk);
    await exec.close();

    const store = await openStore(ts.url);
    const place = (t: number, all: number[]) => 1 + all.filter((o) => o > t).length;
    const periods = periodsAt(Date.parse("2026-12-01T00:00:00Z"));
    for (const [i, total] of totals.entries()) {
      expect(await store.summary(i + 1, "n", periods)).toMatchObject({ total, rank: place(total, totals) });
    }
    await store.writeProfile(3, { kind: "rising", field: "R1", value: 50_000 }, Date.now(), periods);
    const after = totals.map((t, i) => (i === 2 ? 50_000 : t));
    for (const [i, total] of after.entries()) {
      expect(await store.summary(i + 1, "n", periods)).toMatchObject({ total, rank: place(total, after) });
    }
    expect((await store.topRows("a", "n")).map((r) => r.alias).slice(0, 3)).toEqual(["old2", "old1", "old4"]);
    const made = await store.createAccount({
      game: "a",
      alias: "newer",
      passHash: null,
      googleSub: null,
      now: 9,
    });
    expect(made!.id).toBe(totals.length + 1);
    await store.close();
    await ts.dispose();
  });
});

/** Plain statements on the test store's database, outside the store. */
async function rawExec(kind: StoreKind, url: string) {
  if (kind === "sqlite") {
    const db = new Database(url.replace(/^sqlite:/, ""));
    return { run: async (sql: string) => void db.exec(sql), close: async () => void db.close() };
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return { run: async (sql: string) => void (await client.query(sql)), close: () => client.end() };
}
