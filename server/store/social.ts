// Friends, suggestions and notices.
import { aliasKey, legacyAliasKey } from "../core/inputs";
import type { Sql } from "./sql";
import type { FriendResult, Notice, Suggestion } from "./types";

/**
 * Joining players to itself on game keeps the match inside the asking player's own game, so
 * callers pass no game. An alias can match under either of two keys; the ORDER BY comparison puts
 * the row stored under aliasKey first, and the legacy key decides only when that row is absent.
 */
async function playerByAlias(q: Sql, playerId: number, alias: string) {
  return q.get<{ id: number }>(
    `SELECT f.id FROM players f JOIN players me ON me.game = f.game
     WHERE me.id = ? AND f.alias_key IN (?, ?) ORDER BY f.alias_key = ? DESC LIMIT 1`,
    [playerId, aliasKey(alias), legacyAliasKey(alias), aliasKey(alias)],
  );
}

export async function addFriend(q: Sql, playerId: number, alias: string, now: number): Promise<FriendResult> {
  const f = await playerByAlias(q, playerId, alias);
  if (!f) return "NoExiste";
  // The lookup does not exclude the asking player, so without this check players could befriend
  // themselves.
  if (f.id === playerId) return "Propio";
  // Friendship is one-way: only the asker's row is written. Adding the same friend again keeps the
  // first added_at and still answers "OK".
  await q.run(
    "INSERT INTO friends (player_id, friend_id, added_at) VALUES (?, ?, ?) ON CONFLICT (player_id, friend_id) DO NOTHING",
    [playerId, f.id, now],
  );
  return "OK";
}

export async function removeFriend(q: Sql, playerId: number, alias: string): Promise<boolean> {
  const f = await playerByAlias(q, playerId, alias);
  if (!f) return false;
  // False therefore covers both an unknown alias and a player who was not a friend.
  return (await q.run("DELETE FROM friends WHERE player_id = ? AND friend_id = ?", [playerId, f.id])) > 0;
}

export async function addSuggestion(q: Sql, playerId: number, text: string, now: number): Promise<void> {
  await q.run("INSERT INTO suggestions (player_id, text, created_at) VALUES (?, ?, ?)", [
    playerId,
    text,
    now,
  ]);
}

interface SuggestionRow {
  id: number;
  alias: string;
  text: string;
  created_at: number;
  answer: string | null;
  answered_at: number | null;
}

function suggestion(r: SuggestionRow): Suggestion {
  return {
    id: r.id,
    alias: r.alias,
    text: r.text,
    createdAt: r.created_at,
    answer: r.answer,
    answeredAt: r.answered_at,
  };
}

/**
 * Ends before any WHERE, so each caller appends its own filter and order.
 */
const SUGGESTION_SELECT = `SELECT s.id, p.alias, s.text, s.created_at, s.answer, s.answered_at
  FROM suggestions s JOIN players p ON p.id = s.player_id`;

export async function suggestions(q: Sql, playerId: number): Promise<Suggestion[]> {
  // The id settles the order of suggestions made at the same time, keeping the newest first.
  const rows = await q.all<SuggestionRow>(
    `${SUGGESTION_SELECT} WHERE s.player_id = ? ORDER BY s.created_at DESC, s.id DESC`,
    [playerId],
  );
  return rows.map(suggestion);
}

export async function allSuggestions(q: Sql, onlyUnanswered: boolean): Promise<Suggestion[]> {
  // Only NULL counts as unanswered; an answer of empty text is left out of that list.
  const rows = await q.all<SuggestionRow>(
    `${SUGGESTION_SELECT} ${onlyUnanswered ? "WHERE s.answer IS NULL" : ""} ORDER BY s.created_at DESC, s.id DESC`,
  );
  return rows.map(suggestion);
}

/**
 * Answering again replaces the earlier answer and its time; false means no suggestion has that id.
 */
export async function answerSuggestion(q: Sql, id: number, answer: string, now: number): Promise<boolean> {
  return (
    (await q.run("UPDATE suggestions SET answer = ?, answered_at = ? WHERE id = ?", [answer, now, id])) > 0
  );
}

interface NoticeRow {
  id: number;
  game: string;
  text_es: string;
  text_en: string;
  cond: string;
}

function notice(r: NoticeRow): Notice {
  return { id: r.id, game: r.game, textEs: r.text_es, textEn: r.text_en, condition: r.cond };
}

/**
 * A null game lists the notices of every game. The placeholder and its parameter must come and go
 * together, hence the same test twice.
 */
export async function notices(q: Sql, game: string | null): Promise<Notice[]> {
  const rows = await q.all<NoticeRow>(
    `SELECT id, game, text_es, text_en, cond FROM notices ${game === null ? "" : "WHERE game = ?"} ORDER BY id`,
    game === null ? [] : [game],
  );
  return rows.map(notice);
}

export async function addNotice(q: Sql, n: Omit<Notice, "id">, now: number): Promise<number> {
  const r = await q.get<{ id: number }>(
    "INSERT INTO notices (game, text_es, text_en, cond, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id",
    [n.game, n.textEs, n.textEn, n.condition, now],
  );
  // A failed insert rejects before this line, so a row is present here.
  return r!.id;
}

export async function removeNotice(q: Sql, id: number): Promise<boolean> {
  return (await q.run("DELETE FROM notices WHERE id = ?", [id])) > 0;
}
