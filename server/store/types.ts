// The one interface every part of the server uses to keep and read game data.

import type { DailyResult } from "../../app/game/daily";
import type { Periods } from "../core/periods";
import type { FieldWrite, Profile } from "../core/profile";
import type { FailureCount } from "../core/signinLimits";
import type { Board } from "../core/standings";
import type { DailyBoard, DailySaved, DailyStreak } from "./daily";

export interface Account {
  id: number;
  game: string;
  alias: string;
  /** Salted scrypt hash; null for an account made with Google sign-in. */
  passHash: string | null;
  googleSub: string | null;
}

export interface NewAccount {
  game: string;
  alias: string;
  passHash: string | null;
  googleSub: string | null;
  now: number;
}

export interface TokenOwner {
  playerId: number;
  game: string;
  alias: string;
  expiresAt: number;
}

export interface Summary {
  total: number;
  record: number;
  /** Places on the board asked for; null where the player has no place. */
  day: number | null;
  week: number | null;
  month: number | null;
  rank: number;
}

export interface RankRow {
  alias: string;
  /** The board's score: total points, or the expert record. */
  score: number;
  levels: Array<number | null>;
  rank: number;
}

export interface FriendRows {
  /** The version of the board's top ten when the rows were read (see topRows). */
  version: number;
  /** The player and the friends, by place. */
  rows: RankRow[];
}

export type FriendResult = "OK" | "NoExiste" | "Propio";

export interface Suggestion {
  id: number;
  alias: string;
  text: string;
  createdAt: number;
  answer: string | null;
  answeredAt: number | null;
}

export interface Notice {
  id: number;
  game: string;
  textEs: string;
  textEn: string;
  condition: string;
}

export interface PlayerReport {
  account: Account;
  createdAt: number;
  profile: Profile;
  total: number;
  rank: number;
  recordRank: number;
  friends: string[];
  suggestions: number;
  gamesStarted: number;
}

export interface Store {
  readonly kind: "sqlite" | "postgres";
  close(): Promise<void>;

  findAccount(game: string, alias: string): Promise<Account | null>;
  /** Creates the account with a fresh profile; null when the alias was taken meanwhile. */
  createAccount(a: NewAccount): Promise<Account | null>;
  addToken(playerId: number, digest: string, expiresAt: number, now: number): Promise<void>;
  tokenOwner(digest: string, now: number): Promise<TokenOwner | null>;
  /** Counts one sign-in try in the bucket's window (a fresh window once the last has passed) and gives the count. */
  takeSigninTry(bucket: string, now: number, windowMs: number): Promise<FailureCount>;
  signinCount(bucket: string): Promise<FailureCount | null>;
  /** Writes `next` only if the bucket still holds `expected`; false when another try changed it first. */
  swapSigninCount(bucket: string, expected: FailureCount | null, next: FailureCount): Promise<boolean>;
  /** Takes back one try counted in the window that started at `windowStart`. */
  giveBackSigninTry(bucket: string, windowStart: number): Promise<void>;
  /** Moves the bucket's opening to `openAt` unless it is already later. */
  raiseSigninOpening(bucket: string, openAt: number): Promise<void>;
  clearSigninCount(bucket: string): Promise<void>;
  /** Drops the sign-in counts whose window has passed; gives the rows dropped. */
  pruneSigninCounts(now: number, windowMs: number): Promise<number>;

  profile(playerId: number): Promise<Profile | null>;
  writeProfile(playerId: number, write: FieldWrite, now: number, periods: Periods): Promise<void>;
  recordGameStart(playerId: number, kind: number, points: number, now: number): Promise<void>;

  summary(playerId: number, board: Board, periods: Periods): Promise<Summary | null>;
  /** The board's ten top rows; a write that changes them raises the version friendRows gives. */
  topRows(game: string, board: Board): Promise<RankRow[]>;
  friendRows(playerId: number, game: string, board: Board): Promise<FriendRows>;

  /** Keeps the player's first result of the day (days since 1970-01-01, UTC). */
  saveDaily(
    playerId: number,
    game: string,
    day: number,
    result: DailyResult,
    now: number,
    today: number,
  ): Promise<DailySaved>;
  dailyBoard(playerId: number, game: string, day: number, today: number): Promise<DailyBoard>;
  dailyStreak(playerId: number, today: number): Promise<DailyStreak>;
  /** Drops the daily results and place counts of `games` older than day `oldest`; gives the results dropped. */
  pruneDaily(games: readonly string[], oldest: number): Promise<number>;

  addFriend(playerId: number, friendAlias: string, now: number): Promise<FriendResult>;
  removeFriend(playerId: number, friendAlias: string): Promise<boolean>;

  addSuggestion(playerId: number, text: string, now: number): Promise<void>;
  /** The player's suggestions, newest first. */
  suggestions(playerId: number): Promise<Suggestion[]>;
  notices(game: string): Promise<Notice[]>;

  // Administration
  addNotice(n: Omit<Notice, "id">, now: number): Promise<number>;
  allNotices(): Promise<Notice[]>;
  removeNotice(id: number): Promise<boolean>;
  allSuggestions(onlyUnanswered: boolean): Promise<Suggestion[]>;
  answerSuggestion(id: number, answer: string, now: number): Promise<boolean>;
  playerReport(game: string, alias: string): Promise<PlayerReport | null>;
  /** Drops the standings and counts of days, weeks and months that have ended; gives the rows dropped. */
  prunePeriods(current: Periods): Promise<number>;
}
