// Accounts and session tokens.
import { aliasKey, legacyAliasKey } from "../core/inputs";
import { newProfile } from "../core/profile";
import { ALL_TIME, countDeltas } from "../core/standings";
import { applyCounts } from "./counts";
import type { Sql, SqlDb } from "./sql";
import { type TenthScores, touchTopTen } from "./topTen";
import type { Account, NewAccount, TokenOwner } from "./types";

interface AccountRow {
  id: number;
  game: string;
  alias: string;
  pass_hash: string | null;
  google_sub: string | null;
}

function account(r: AccountRow): Account {
  return { id: r.id, game: r.game, alias: r.alias, passHash: r.pass_hash, googleSub: r.google_sub };
}

/**
 * The account of an alias: by its key, or by the key an older account was stored under. Where both
 * exist (two old accounts the current key makes one), the one with the alias exactly as typed wins,
 * else the one under the current key.
 */
export async function findAccount(q: Sql, game: string, alias: string): Promise<Account | null> {
  const key = aliasKey(alias);
  const rows = await q.all<AccountRow & { alias_key: string }>(
    "SELECT id, game, alias, alias_key, pass_hash, google_sub FROM players WHERE game = ? AND alias_key IN (?, ?)",
    [game, key, legacyAliasKey(alias)],
  );
  const r = rows.find((row) => row.alias === alias) ?? rows.find((row) => row.alias_key === key) ?? rows[0];
  return r ? account(r) : null;
}

export async function createAccount(db: SqlDb, a: NewAccount, tenths: TenthScores): Promise<Account | null> {
  const p = newProfile();
  return db.tx(async (q) => {
    const r = await q.get<{ id: number }>(
      `INSERT INTO players (game, alias, alias_key, pass_hash, google_sub, created_at,
         nivel, vibration, tema, idioma, record)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (game, alias_key) DO NOTHING RETURNING id`,
      [
        a.game,
        a.alias,
        aliasKey(a.alias),
        a.passHash,
        a.googleSub,
        a.now,
        p.Nivel,
        p.Vibration,
        p.Tema,
        p.Idioma,
        p.Record,
      ],
    );
    if (!r) return null;
    // Every player holds an all-time place on both boards from the start, at 0 points.
    for (const board of ["n", "x"] as const) {
      await q.run(
        "INSERT INTO standings (player_id, game, board, period, score, reached_at) VALUES (?, ?, ?, ?, 0, ?)",
        [r.id, a.game, board, ALL_TIME, a.now],
      );
    }
    await applyCounts(
      q,
      a.game,
      r.id,
      db.countStripes,
      countDeltas([
        { board: "n", period: ALL_TIME, before: null, after: 0 },
        { board: "x", period: ALL_TIME, before: null, after: p.Record },
      ]),
    );
    for (const board of ["n", "x"] as const) {
      await touchTopTen(q, a.game, board, { playerId: r.id, score: 0, reachedAt: a.now }, tenths);
    }
    return { id: r.id, game: a.game, alias: a.alias, passHash: a.passHash, googleSub: a.googleSub };
  });
}

export async function addToken(q: Sql, playerId: number, digest: string, expiresAt: number, now: number) {
  await q.run("DELETE FROM tokens WHERE player_id = ? AND expires_at <= ?", [playerId, now]);
  await q.run("INSERT INTO tokens (digest, player_id, expires_at) VALUES (?, ?, ?)", [
    digest,
    playerId,
    expiresAt,
  ]);
}

export async function tokenOwner(q: Sql, digest: string, now: number): Promise<TokenOwner | null> {
  const r = await q.get<{ player_id: number; game: string; alias: string; expires_at: number }>(
    `SELECT t.player_id, p.game, p.alias, t.expires_at FROM tokens t JOIN players p ON p.id = t.player_id
     WHERE t.digest = ? AND t.expires_at > ?`,
    [digest, now],
  );
  return r ? { playerId: r.player_id, game: r.game, alias: r.alias, expiresAt: r.expires_at } : null;
}
