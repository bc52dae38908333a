import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayNumber } from "../../app/game/daily";
import { seedDaily } from "../../tools/bench/dailySeed";
import { type Actor, seedStore } from "../../tools/bench/seed";
import { tokenDigest } from "../auth/token";
import { periodsAt } from "../core/periods";
import type { PlaceCache } from "./placeCache";
import { openPostgres } from "./postgres";
import type { Param, Sql, SqlDb } from "./sql";
import { openSqlite } from "./sqlite";
import { sqlStore } from "./store";
import { PG_URL } from "./testing";
import type { Store } from "./types";

// Tables that grow with the number of players: no request may read any of them from end to end.
const GROWING = [
  "players",
  "standings",
  "friends",
  "score_blocks",
  "tokens",
  "suggestions",
  "game_starts",
  "daily_results",
  "daily_counts",
  "daily_streaks",
];

interface Statement {
  sql: string;
  params: readonly Param[];
}

/** The database as the store sees it, noting every statement the store sends. */
function recording(db: SqlDb, seen: Map<string, Statement>): SqlDb {
  const note = (q: Sql): Sql => ({
    all: (sql, params = []) => {
      seen.set(sql, { sql, params });
      return q.all(sql, params);
    },
    get: (sql, params = []) => {
      seen.set(sql, { sql, params });
      return q.get(sql, params);
    },
    run: (sql, params = []) => {
      seen.set(sql, { sql, params });
      return q.run(sql, params);
    },
  });
  return {
    ...note(db),
    dialect: db.dialect,
    forUpdate: db.forUpdate,
    countStripes: db.countStripes,
    writesInWith: db.writesInWith,
    changeMark: db.changeMark,
    ...(db.askKeptPlaces ? { askKeptPlaces: (cache: PlaceCache) => db.askKeptPlaces?.(cache) } : {}),
    tx: (fn) => db.tx((q) => fn(note(q))),
    close: () => db.close(),
  };
}

/** Every request a player makes, once, as the routes call the store. */
async function playerRequests(store: Store, me: Actor, friend: Actor, now: number): Promise<void> {
  const periods = periodsAt(now);
  const owner = (await store.tokenOwner(tokenDigest(me.token), now))!;
  expect(owner.alias).toBe(me.alias);
  const id = owner.playerId;
  await store.findAccount("a", me.alias);
  const made = await store.createAccount({
    game: "a",
    alias: `new-${now}`,
    passHash: "x",
    googleSub: null,
    now,
  });
  await store.addToken(made!.id, `digest-${now}`, now + 1000, now);
  const bucket = `alias:${me.alias}`;
  const count = await store.takeSigninTry(bucket, now, 60_000);
  await store.signinCount(bucket);
  await store.swapSigninCount(bucket, count, { ...count, n: count.n + 1 });
  await store.giveBackSigninTry(bucket, count.windowStart);
  await store.clearSigninCount(bucket);
  await store.profile(id);
  for (const write of [
    { kind: "rising", field: "R3", value: 2999 },
    { kind: "rising", field: "R26", value: 0 },
    { kind: "rising", field: "Record", value: 123_456 },
    { kind: "rising", field: "Nivel", value: 26 },
    { kind: "setting", field: "Tema", value: "b" },
  ] as const) {
    await store.writeProfile(id, write, now, periods);
  }
  await store.recordGameStart(id, 1, 10, now);
  for (const board of ["n", "x"] as const) {
    expect(await store.summary(id, board, periods)).not.toBeNull();
    const circle = await store.friendRows(id, owner.game, board);
    expect(circle.rows.length).toBeGreaterThan(0);
    expect(await store.topRows(owner.game, board)).toHaveLength(10);
  }
  expect(await store.addFriend(id, friend.alias, now)).toBe("OK");
  expect(await store.removeFriend(id, friend.alias)).toBe(true);
  await store.addSuggestion(id, "a suggestion long enough", now);
  await store.suggestions(id);
  const today = dayNumber(now);
  for (const who of [id, made!.id]) {
    for (const day of [today, today - 1]) {
      await store.saveDaily(who, owner.game, day, { points: 900, rights: 8, timeMs: 40_000 }, now, today);
    }
    expect((await store.dailyBoard(who, owner.game, today, today)).top).toHaveLength(10);
    await store.dailyStreak(who, today);
  }
}

/** Plan lines that read a growing table whole, as "<table>: <what the plan says>". */
async function fullReads(db: SqlDb, st: Statement): Promise<string[]> {
  if (db.dialect === "sqlite") {
    const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${st.sql}`, st.params);
    // "SCAN t" reads a whole table (or a whole index of it); "SEARCH t USING ..." reads a range.
    // The plan names a table by its alias in the statement when it has one.
    const tables = new Map<string, string>();
    for (const m of st.sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
      tables.set(m[1]!, m[1]!);
      if (m[2] && !/^(WHERE|JOIN|ON|ORDER|GROUP|LIMIT|VALUES|SET)$/i.test(m[2])) tables.set(m[2], m[1]!);
    }
    // A list of rows written into the statement, named: its own few rows, no table.
    for (const m of st.sql.matchAll(/\(VALUES\s.*?\)\)\s+AS\s+(\w+)/gis)) tables.set(m[1]!, "(values)");
    return plan.flatMap((p) => {
      const scanned = /^SCAN (\w+)/.exec(p.detail)?.[1];
      if (
        scanned === undefined ||
        /^SCAN (\d+ CONSTANT ROWS|CONSTANT ROW|\d+-ROW VALUES CLAUSE)$/.test(p.detail)
      )
        return [];
      const table = tables.get(scanned);
      // A scan of a growing table, or of something this test cannot name, is a finding.
      return table === undefined || GROWING.includes(table) ? [`${table ?? scanned}: ${p.detail}`] : [];
    });
  }
  const [row] = await db.all<{ "QUERY PLAN": Array<{ Plan: PgNode }> }>(
    `EXPLAIN (FORMAT JSON) ${st.sql}`,
    st.params,
  );
  return pgFullReads(row!["QUERY PLAN"][0]!.Plan);
}

/** The same, for the generic plan PostgreSQL may keep for a named statement after a few runs. */
async function genericFullReads(client: pg.Client, st: Statement): Promise<string[]> {
  let i = 0;
  const text = st.sql.replace(/\?/g, () => `$${++i}`);
  const literal = (p: Param) =>
    p === null ? "NULL" : typeof p === "number" ? String(p) : client.escapeLiteral(p);
  await client.query(`PREPARE generic AS ${text}`);
  try {
    const args = st.params.length > 0 ? `(${st.params.map(literal).join(", ")})` : "";
    const r = await client.query<{ "QUERY PLAN": Array<{ Plan: PgNode }> }>(
      `EXPLAIN (FORMAT JSON) EXECUTE generic${args}`,
    );
    return pgFullReads(r.rows[0]!["QUERY PLAN"][0]!.Plan).map((line) => `generic plan: ${line}`);
  } finally {
    await client.query("DEALLOCATE generic");
  }
}

function pgFullReads(plan: PgNode): string[] {
  const out: string[] = [];
  const walk = (n: PgNode) => {
    const table = n["Relation Name"];
    if (table && GROWING.includes(table)) {
      // An index scan must be bounded by a condition on the index; a bitmap heap scan is fed by one.
      const keyed =
        n["Node Type"] === "Bitmap Heap Scan"
          ? (n.Plans ?? []).every((c) => c["Index Cond"] !== undefined)
          : n["Node Type"].includes("Index") && n["Index Cond"] !== undefined;
      if (n["Node Type"].includes("Scan") && !keyed) out.push(`${table}: ${n["Node Type"]}`);
    }
    for (const c of n.Plans ?? []) walk(c);
  };
  walk(plan);
  return out;
}

interface PgNode {
  "Node Type": string;
  "Relation Name"?: string;
  "Index Cond"?: string;
  Plans?: PgNode[];
}

interface Seeded {
  db: SqlDb;
  /** PostgreSQL only: a plain connection to the same schema. */
  client?: pg.Client;
  dispose(): Promise<void>;
}

async function seeded(kind: "sqlite" | "postgres", now: number): Promise<Seeded & { actors: Actor[] }> {
  const population = { players: 4000, friendsEach: 3, actors: 2000, suggestions: 1000, seed: 5 };
  if (kind === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "vultana-plans-"));
    const db = openSqlite(join(dir, "plans.sqlite"));
    const actors = await seedStore(db, population, now, periodsAt(now));
    await seedDaily(db, population.players, now, population.seed);
    return {
      db,
      actors,
      dispose: async () => {
        await db.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const schema = `plans_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const u = new URL(PG_URL);
  u.searchParams.set("options", `-c search_path=${schema}`);
  const db = await openPostgres(u.toString());
  const actors = await seedStore(db, population, now, periodsAt(now));
  await seedDaily(db, population.players, now, population.seed);
  const client = new pg.Client({ connectionString: u.toString() });
  await client.connect();
  await client.query("SET plan_cache_mode = force_generic_plan");
  return {
    db,
    client,
    actors,
    dispose: async () => {
      await client.end();
      await db.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

// SQLite as the server runs it (no statistics), SQLite after ANALYZE, and PostgreSQL with the
// statistics autovacuum keeps: each must find every row a request needs through a key.
const CASES: Array<{ name: string; kind: "sqlite" | "postgres"; analyze: boolean }> = [
  { name: "SQLite without statistics", kind: "sqlite", analyze: false },
  { name: "SQLite with statistics", kind: "sqlite", analyze: true },
  ...(PG_URL ? [{ name: "PostgreSQL", kind: "postgres" as const, analyze: true }] : []),
];

describe.each(CASES)("request statements on a seeded store, $name", ({ kind, analyze }) => {
  const now = Date.parse("2026-11-18T15:00:00Z");
  let s: Seeded & { actors: Actor[] };
  const seen = new Map<string, Statement>();
  beforeAll(async () => {
    s = await seeded(kind, now);
    if (kind === "sqlite" && analyze) await s.db.run("ANALYZE");
    const store = sqlStore(recording(s.db, seen));
    await playerRequests(store, s.actors[0]!, s.actors[1]!, now);
  }, 120_000);
  afterAll(async () => s?.dispose());

  it("read no growing table from end to end", async () => {
    expect(seen.size).toBeGreaterThan(15);
    const found: Record<string, string[]> = {};
    for (const st of seen.values()) {
      const reads = [
        ...(await fullReads(s.db, st)),
        ...(s.client ? await genericFullReads(s.client, st) : []),
      ];
      if (reads.length > 0) found[st.sql.replace(/\s+/g, " ")] = reads;
    }
    expect(found).toEqual({});
  });
});
