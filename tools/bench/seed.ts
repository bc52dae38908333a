// Fills a fresh SQLite store with a population for the benchmark: records on the open levels,
// expert records, one-way friends, gains for the current day, week and month, and the score counts
// that go with them, in a few large transactions.
import Database from "better-sqlite3";
import { tokenDigest } from "../../server/auth/token";
import type { Periods } from "../../server/core/periods";
import { ALL_TIME, blockOf, TIER_WIDTHS } from "../../server/core/standings";
import { storedLevels } from "../../server/store/progress";

export interface Population {
  players: number;
  friendsEach: number;
  /** Players who get a session token, so the load can act as them. */
  actors: number;
  seed: number;
}

export interface Actor {
  alias: string;
  token: string;
}

import { seededRandom } from "../../app/platform/random";

export { seededRandom };

export const benchAlias = (i: number) => `player${i}`;

export function seedSqlite(path: string, pop: Population, now: number, periods: Periods): Actor[] {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  // Friends may point at players of a later chunk; every id exists once seeding ends.
  db.pragma("foreign_keys = OFF");
  const rand = seededRandom(pop.seed);
  const int = (n: number) => Math.floor(rand() * n);
  const insPlayer = db.prepare(
    `INSERT INTO players (id, game, alias, alias_key, pass_hash, google_sub, created_at, nivel, vibration, tema, idioma, record, levels)
     VALUES (?, 'a', ?, ?, NULL, NULL, ?, ?, 1, 'N', 1, ?, ?)`,
  );
  const insStanding = db.prepare(
    "INSERT INTO standings (player_id, game, board, period, score, reached_at) VALUES (?, 'a', ?, ?, ?, ?)",
  );
  const insFriend = db.prepare(
    "INSERT OR IGNORE INTO friends (player_id, friend_id, added_at) VALUES (?, ?, ?)",
  );
  const insToken = db.prepare("INSERT INTO tokens (digest, player_id, expires_at) VALUES (?, ?, ?)");
  const insCount = db.prepare(
    "INSERT INTO score_counts (game, board, period, tier, score, n) VALUES ('a', ?, ?, ?, ?, ?)",
  );

  const counts = new Map<string, number>();
  const count = (board: string, period: string, score: number) => {
    for (let tier = 0; tier < TIER_WIDTHS.length; tier++) {
      const k = `${board}|${period}|${tier}|${blockOf(score, tier)}`;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  };
  const standing = (id: number, board: string, period: string, score: number, at: number) => {
    insStanding.run(id, board, period, score, at);
    count(board, period, score);
  };

  const CHUNK = 50_000;
  for (let from = 1; from <= pop.players; from += CHUNK) {
    db.transaction(() => {
      for (let id = from; id < Math.min(from + CHUNK, pop.players + 1); id++) {
        const nivel = 1 + int(26);
        const levels = Array.from({ length: 26 }, (_, i) => (i < nivel ? int(3000) : null));
        const total = levels.reduce<number>((s, v) => s + (v ?? 0), 0);
        const record = rand() < 0.5 ? int(100_000) : 0;
        const created = now - int(400 * 86_400_000);
        const alias = benchAlias(id);
        insPlayer.run(id, alias, alias.toLowerCase(), created, nivel, record, storedLevels(levels));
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
        for (let f = 0; f < pop.friendsEach; f++) {
          const other = 1 + int(pop.players);
          if (other !== id) insFriend.run(id, other, now);
        }
      }
    })();
  }

  db.transaction(() => {
    for (const [k, n] of counts) {
      const [board, period, tier, score] = k.split("|");
      insCount.run(board, period, Number(tier), Number(score), n);
    }
  })();

  const actors: Actor[] = [];
  db.transaction(() => {
    for (let i = 0; i < Math.min(pop.actors, pop.players); i++) {
      const id = 1 + int(pop.players);
      const token = `bench-token-${i}-${id}`;
      insToken.run(tokenDigest(token), id, now + 86_400_000);
      actors.push({ alias: benchAlias(id), token });
    }
  })();
  // No ANALYZE: with its sample statistics SQLite re-plans a statement whenever its parameters change,
  // which costs more than the queries themselves, and a live store has no statistics either.
  db.close();
  return actors;
}
