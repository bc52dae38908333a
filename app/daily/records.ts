// What the device keeps of the daily challenge: the last round played (one attempt a day, also
// without a connection) and its copy of the streak, shown until the server's word replaces it.

import { type DailyResult, NO_STREAK, type Streak } from "../game/daily";
import { Lg, Ls, StoreKeys } from "../state/store";

export interface PlayedDay extends DailyResult {
  /** Days since 1970 UTC. */
  day: number;
  /** False while the round is still being played (or was left before its end). */
  finished: boolean;
  /** The answers so far in order, true for a right one. */
  marks: boolean[];
}

const whole = (x: unknown): x is number => typeof x === "number" && Number.isInteger(x) && x >= 0;

function readJson(key: string): Record<string, unknown> | null {
  try {
    const raw: unknown = JSON.parse(Lg(key) ?? "null");
    return typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function playedDay(): PlayedDay | null {
  const r = readJson(StoreKeys.dailyDone);
  if (!r || !whole(r.day) || !whole(r.points) || !whole(r.rights) || !whole(r.timeMs)) return null;
  const marks = Array.isArray(r.marks) ? r.marks.filter((m): m is boolean => typeof m === "boolean") : [];
  return {
    day: r.day,
    points: r.points,
    rights: r.rights,
    timeMs: r.timeMs,
    finished: r.finished === true,
    marks,
  };
}

export function savePlayedDay(p: PlayedDay): void {
  Ls(StoreKeys.dailyDone, JSON.stringify(p));
}

export function deviceStreak(): Streak {
  const r = readJson(StoreKeys.dailyStreak);
  if (!r || !whole(r.run) || !whole(r.longest) || !(r.day === null || whole(r.day))) return NO_STREAK;
  return { day: r.day, run: r.run, longest: r.longest };
}

export function saveDeviceStreak(s: Streak): void {
  Ls(StoreKeys.dailyStreak, JSON.stringify(s));
}
