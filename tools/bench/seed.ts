// Fills a fresh store, SQLite or PostgreSQL, with a population for the benchmark and the query-plan
// test: records on the open levels, expert records, one-way friends, gains for the current day, week
// and month, and the score counts (in the store's stripes) that go with them, in large statements.
import { seededRandom } from "../../app/platform/random";
import { tokenDigest } from "../../server/auth/token";
import type { Periods } from "../../server/core/periods";
import {
  ALL_TIME,
  addToBlocks,
  blockKey,
  COUNTED_CHILDREN,
  type CountDelta,
  stripeOf,
} from "../../server/core/standings";
import { storedLevels } from "../../server/store/progress";
import type { Param, Sql, SqlDb } from "../../server/store/sql";

export interface Population {
  players: number;
  friendsEach: number;
  /** Players who get a session token, so the load can act as them. */
  actors: number;
  /** Suggestions, each from a random player (none unless given). */
  suggestions?: number;
  seed: number;
}

export interface Actor {
  alias: string;
  token: string;
}

export { seededRandom };

export const benchAlias = (i: number) => `player${i}`;

/** Both databases take at least this many parameters in one statement. */
const MAX_PARAMS = 30_000;

/** Collects rows of one table and writes them in statements of as many rows as the parameters allow. */
class Batch {
  private rows: Param[][] = [];
  private readonly perStatement: number;
  constructor(
    private readonly table: string,
    private readonly columns: readonly string[],
  ) {
    this.perStatement = Math.floor(MAX_PARAMS / columns.length);
  }
  add(row: Param[]) {
    this.rows.push(row);
  }
  get size() {
    return this.rows.length;
  }
  async flush(q: Sql): Promise<void> {
    const rows = this.rows;
    this.rows = [];
    const one = `(${this.columns.map(() => "?").join(", ")})`;
    for (let from = 0; from < rows.length; from += this.perStatement) {
      const part = rows.slice(from, from + this.perStatement);
      await q.run(
        `INSERT INTO ${this.table} (${this.columns.join(", ")}) VALUES ${part.map(() => one).join(", ")}`,
        part.flat(),
      );
    }
  }
}

export async function seedStore(db: SqlDb, pop: Population, now: number, periods: Periods): Promise<Actor[]> {
  const rand = seededRandom(pop.seed);
  const int = (n: number) => Math.floor(rand() * n);
  const players = new Batch("players", [
    "id",
    "game",
    "alias",
    "alias_key",
    "created_at",
    "nivel",
    "vibration",
    "tema",
    "idioma",
    "record",
    "levels",
  ]);
  const standings = new Batch("standings", ["player_id", "game", "board", "period", "score", "reached_at"]);
  const friends = new Batch("friends", ["player_id", "friend_id", "added_at"]);

  // Block rows per stripe, as the writes would have left them.
  const counts = Array.from({ length: db.countStripes }, () => new Map<string, CountDelta>());
  const standing = (id: number, board: "n" | "x", period: string, score: number, at: number) => {
    standings.add([id, "a", board, period, score, at]);
    addToBlocks(counts[id % db.countStripes]!, board, period, score, 1);
  };

  const CHUNK = 20_000;
  for (let from = 1; from <= pop.players; from += CHUNK) {
    for (let id = from; id < Math.min(from + CHUNK, pop.players + 1); id++) {
      const nivel = 1 + int(26);
      const levels = Array.from({ length: 26 }, (_, i) => (i < nivel ? int(3000) : null));
      const total = levels.reduce<number>((s, v) => s + (v ?? 0), 0);
      const record = rand() < 0.5 ? int(100_000) : 0;
      const created = now - int(400 * 86_400_000);
      const alias = benchAlias(id);
      players.add([
        id,
        "a",
        alias,
        alias.toLowerCase(),
        created,
        nivel,
        1,
        "N",
        1,
        record,
        storedLevels(levels),
      ]);
      standing(id, "n", ALL_TIME, total, created + int(1e9));
      standing(id, "x", ALL_TIME, record, created + int(1e9));
      // A share of players gained points this month, fewer this week, fewer still today.
      const r = rand();
      if (r < 0.4) {
        const month = Math.min(total, int(5000));
        standing(id, "n", periods.month, month, now - int(86_400_000));
        if (r < 0.2) standing(id, "n", periods.week, Math.min(month, int(3000)), now - int(3_600_000));
        if (r < 0.1) standing(id, "n", periods.day, Math.min(month, int(1500)), now - int(60_000));
        if (record > 0 && r < 0.15) {
          standing(id, "x", periods.month, record, now - int(86_400_000));
          standing(id, "x", periods.week, record, now - int(3_600_000));
        }
      }
    }
    await db.tx(async (q) => {
      await players.flush(q);
      await standings.flush(q);
    });
  }
  // Friends once every player exists: a friendship may point at any of them.
  const seen = new Set<number>();
  for (let id = 1; id <= pop.players; id++) {
    seen.clear();
    for (let f = 0; f < pop.friendsEach; f++) {
      const other = 1 + int(pop.players);
      if (other === id || seen.has(other)) continue;
      seen.add(other);
      friends.add([id, other, now]);
    }
    if (friends.size >= 50_000) await db.tx((q) => friends.flush(q));
  }
  await db.tx((q) => friends.flush(q));

  const children = Array.from({ length: COUNTED_CHILDREN }, (_, j) => `a${j + 1}`);
  const blockRows = new Batch("score_blocks", [
    "game",
    "board",
    "period",
    "block_key",
    "stripe",
    ...children,
  ]);
  // A narrow tier keeps one row for all stripes: what the players of each stripe put in it adds up.
  const merged = new Map<string, { key: Array<string | number>; deltas: number[] }>();
  counts.forEach((rows, s) => {
    for (const d of rows.values()) {
      const stripe = stripeOf(s, d.tier, db.countStripes);
      const k = `${d.board}|${d.period}|${d.tier}|${d.block}|${stripe}`;
      const row = merged.get(k);
      if (!row)
        merged.set(k, {
          key: ["a", d.board, d.period, blockKey(d.tier, d.block), stripe],
          deltas: [...d.deltas],
        });
      else for (let j = 0; j < COUNTED_CHILDREN; j++) row.deltas[j]! += d.deltas[j]!;
    }
  });
  for (const row of merged.values()) blockRows.add([...row.key, ...row.deltas]);
  await db.tx((q) => blockRows.flush(q));

  const tokens = new Batch("tokens", ["digest", "player_id", "expires_at"]);
  const actors: Actor[] = [];
  const given = new Set<number>();
  for (let i = 0; i < Math.min(pop.actors, pop.players); i++) {
    const id = 1 + int(pop.players);
    const token = `bench-token-${i}-${id}`;
    tokens.add([tokenDigest(token), id, now + 86_400_000]);
    if (!given.has(id)) actors.push({ alias: benchAlias(id), token });
    given.add(id);
  }
  await db.tx((q) => tokens.flush(q));
  const suggestions = new Batch("suggestions", ["player_id", "text", "created_at"]);
  for (let i = 0; i < (pop.suggestions ?? 0); i++) {
    suggestions.add([1 + int(pop.players), `suggestion number ${i}`, now - int(86_400_000)]);
  }
  await db.tx((q) => suggestions.flush(q));
  if (db.dialect === "postgres") {
    // Ids were given explicitly; accounts made later continue after them.
    await db.run("SELECT setval(pg_get_serial_sequence('players', 'id'), (SELECT MAX(id) FROM players))");
    // The statistics autovacuum would gather on a live store, so the planner sees the real sizes.
    await db.run("ANALYZE");
  }
  return actors;
}
