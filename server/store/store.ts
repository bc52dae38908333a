// The store over either SQL database: the same statements and the same behaviour on both.
import { ALL_TIME } from "../core/standings";
import * as accounts from "./accounts";
import { placeOf } from "./counts";
import * as daily from "./daily";
import { pruneDaily } from "./dailyPrune";
import { PlaceCache } from "./placeCache";
import * as places from "./places";
import { openPostgres } from "./postgres";
import * as progress from "./progress";
import * as signinCounts from "./signinCounts";
import * as social from "./social";
import type { SqlDb } from "./sql";
import { openSqlite, sqlitePath } from "./sqlite";
import type { TenthScores } from "./topTen";
import type { PlayerReport, Store, TokenOwner } from "./types";

const TOKEN_CACHE_SIZE = 50_000;

/**
 * Token owners, remembered by digest. A token never changes once made and is only ever deleted
 * after it has expired, so a remembered owner is as good as a fresh read until its expiry, on every
 * instance sharing the database. Unknown tokens are not remembered.
 */
function cachedOwners(read: (digest: string, now: number) => Promise<TokenOwner | null>) {
  // Lives as long as the returned function, so each store keeps its own owners in this process's
  // memory.
  const known = new Map<string, TokenOwner>();
  return async (digest: string, now: number): Promise<TokenOwner | null> => {
    const hit = known.get(digest);
    if (hit) {
      // The expiry instant itself is already too late: with expiresAt 1000, a call at 999 is a hit
      // and one at 1000 gives null.
      if (hit.expiresAt > now) return hit;
      // An expired owner is dropped and refused without a read, since the stored token could not
      // have gained a later expiry.
      known.delete(digest);
      return null;
    }
    // Overlapping calls for one digest may each read the database; they then store the same owner,
    // so the order they finish in does not matter.
    const owner = await read(digest, now);
    if (owner) {
      // A Map iterates in insertion order and a hit does not move its entry, so the one dropped is
      // the longest remembered, not the least used. At 50,000 entries one leaves before one
      // enters; a dropped token costs just another read.
      if (known.size >= TOKEN_CACHE_SIZE) known.delete(known.keys().next().value!);
      known.set(digest, owner);
    }
    return owner;
  };
}

export function sqlStore(db: SqlDb): Store {
  // Shared by createAccount and writeProfile below, which must be handed the same map.
  const tenths: TenthScores = new Map();
  const counted = new PlaceCache();
  // Registers the lookup on the SQLite connection before any statement can name it; PostgreSQL has
  // no such method and skips this. It must be the same cache that summary and friendRows receive.
  db.askKeptPlaces?.(counted);
  return {
    kind: db.dialect,
    close: () => db.close(),
    findAccount: (game, alias) => accounts.findAccount(db, game, alias),
    createAccount: (a) => accounts.createAccount(db, a, tenths),
    addToken: (id, digest, exp, now) => accounts.addToken(db, id, digest, exp, now),
    tokenOwner: cachedOwners((digest, now) => accounts.tokenOwner(db, digest, now)),
    takeSigninTry: (bucket, now, windowMs) => signinCounts.takeTry(db, bucket, now, windowMs),
    signinCount: (bucket) => signinCounts.read(db, bucket),
    // Optimistic update: `expected` is what signinCount gave, null for no row. On false the caller
    // has to read the count again before another attempt.
    swapSigninCount: (bucket, expected, next) => signinCounts.swap(db, bucket, expected, next),
    // `start` is the windowStart that takeSigninTry returned, so a try from a passed window is not
    // taken off the new one.
    giveBackSigninTry: (bucket, start) => signinCounts.giveBack(db, bucket, start),
    raiseSigninOpening: (bucket, openAt) => signinCounts.raiseOpening(db, bucket, openAt),
    clearSigninCount: (bucket) => signinCounts.clear(db, bucket),
    pruneSigninCounts: (now, windowMs) => signinCounts.prune(db, now, windowMs),
    profile: (id) => progress.readProfile(db, id),
    writeProfile: (id, w, now, periods) => progress.writeProfile(db, id, w, now, periods, tenths),
    recordGameStart: (id, kind, points, now) => progress.recordGameStart(db, id, kind, points, now),
    summary: (id, board, periods) => places.summary(db, counted, id, board, periods),
    topRows: (game, board) => places.topRows(db, game, board),
    friendRows: (id, game, board) => places.friendRows(db, counted, id, game, board),
    saveDaily: (id, game, day, result, now, today) => daily.saveDaily(db, id, game, day, result, now, today),
    dailyBoard: (id, game, day, today) => daily.dailyBoard(db, id, game, day, today),
    dailyStreak: (id, today) => daily.dailyStreak(db, id, today),
    pruneDaily: (games, oldest) => pruneDaily(db, games, oldest),
    addFriend: (id, alias, now) => social.addFriend(db, id, alias, now),
    removeFriend: (id, alias) => social.removeFriend(db, id, alias),
    addSuggestion: (id, text, now) => social.addSuggestion(db, id, text, now),
    suggestions: (id) => social.suggestions(db, id),
    notices: (game) => social.notices(db, game),
    addNotice: (n, now) => social.addNotice(db, n, now),
    allNotices: () => social.notices(db, null),
    removeNotice: (id) => social.removeNotice(db, id),
    allSuggestions: (only) => social.allSuggestions(db, only),
    answerSuggestion: (id, answer, now) => social.answerSuggestion(db, id, answer, now),
    playerReport: (game, alias) => playerReport(db, game, alias),
    prunePeriods: (current) => places.prunePeriods(db, current),
  };
}

/**
 * The reads run one after another outside a transaction, so a write landing between them can show
 * in some fields and not in others.
 */
async function playerReport(db: SqlDb, game: string, alias: string): Promise<PlayerReport | null> {
  const account = await accounts.findAccount(db, game, alias);
  if (!account) return null;
  const profile = await progress.readProfile(db, account.id);
  const created = await db.get<{ created_at: number }>("SELECT created_at FROM players WHERE id = ?", [
    account.id,
  ]);
  const total = await db.get<{ score: number }>(
    "SELECT score FROM standings WHERE player_id = ? AND board = 'n' AND period = ?",
    [account.id, ALL_TIME],
  );
  const friends = await db.all<{ alias: string }>(
    "SELECT p.alias FROM friends f JOIN players p ON p.id = f.friend_id WHERE f.player_id = ? ORDER BY p.alias_key",
    [account.id],
  );
  // Two separate subqueries, since joining both tables would multiply the rows: 3 suggestions and
  // 4 starts would count as 12 each. The id is passed once per placeholder. PostgreSQL counts are
  // 64-bit and can arrive as strings, hence the Number calls below.
  const counts = await db.get<{ s: number; g: number }>(
    `SELECT (SELECT COUNT(*) FROM suggestions WHERE player_id = ?) AS s,
            (SELECT COUNT(*) FROM game_starts WHERE player_id = ?) AS g`,
    [account.id, account.id],
  );
  if (!profile || !created) return null;
  // A player with no all-time row on board "n" is reported with 0 points and ranked at that score.
  const points = total?.score ?? 0;
  return {
    account,
    createdAt: created.created_at,
    profile,
    total: points,
    rank: await placeOf(db, game, "n", ALL_TIME, points),
    recordRank: await placeOf(db, game, "x", ALL_TIME, profile.Record),
    friends: friends.map((f) => f.alias),
    suggestions: Number(counts?.s ?? 0),
    gamesStarted: Number(counts?.g ?? 0),
  };
}

/** Opens the store that DATABASE_URL names: `sqlite:PATH` or a postgres:// URL. */
export async function openStore(databaseUrl: string): Promise<Store> {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return sqlStore(await openPostgres(databaseUrl));
  return sqlStore(openSqlite(sqlitePath(databaseUrl)));
}
