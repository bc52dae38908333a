// The daily challenge: each UTC day the same ten faces for every player, one from each of ten levels
// spread from the easiest to the hardest, with four names each by the usual answer rules. Everything
// is drawn from a generator seeded by the day alone, so the game server and every device holding the
// same catalogue make the same choice without asking anyone.

import { type AnswerRule, answerRule, chooseAnswers, type Note, namedButtons } from "./answers";
import type { ActorRecord } from "./catalogue";
import { answerPoints, pointsPerSecond, questionTimeBase } from "./scoring";
import { seededRandom } from "./seeded";

export const DAILY_QUESTIONS = 10;

/** The regular levels the faces come from (the free level 26 is left out: it has no level of its own). */
const EASIEST = 1;
const HARDEST = 25;

/** The level of each question, from the easiest to the hardest: 1, 4, 6, 9, 12, 14, 17, 20, 22, 25. */
export const DAILY_LEVELS: readonly number[] = Array.from(
  { length: DAILY_QUESTIONS },
  (_, i) => EASIEST + Math.round((i * (HARDEST - EASIEST)) / (DAILY_QUESTIONS - 1)),
);

const DAY_MS = 86_400_000;

/** The UTC day of a moment, as days since 1970-01-01. */
export function dayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** A day as "YYYY-MM-DD" (UTC), the form the game server is sent. */
export function dayKey(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The day a "YYYY-MM-DD" text names, or null when it is not a real calendar date. */
export function parseDayKey(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(ms)) return null;
  const day = dayNumber(ms);
  // Date.parse rolls 2026-02-30 over into March; only a date that comes back unchanged is real.
  return dayKey(day) === text ? day : null;
}

/** Spreads neighbouring day numbers over the whole seed space, so their draws are unrelated. */
function daySeed(day: number): number {
  let h = Math.imul(day ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

export interface DailyQuestion {
  /** 0 to 9. */
  position: number;
  level: number;
  /** Catalogue index of the face asked. */
  actor: number;
  rule: AnswerRule;
  /** Catalogue indices in button order; the asked face is among them. */
  order: number[];
  names: string[];
}

export interface DailyCatalogue {
  catalogue: readonly ActorRecord[];
  perLevel: number;
  maxNivel: number;
  difElegido: boolean;
  nameColumn: number;
}

/** The day's ten questions. Notes are what the answer rules report on a faulty catalogue. */
export function dailyQuestions(
  table: DailyCatalogue,
  day: number,
): { questions: DailyQuestion[]; notes: Note[] } {
  const r = seededRandom(daySeed(day));
  const ageLimit = table.perLevel * (table.maxNivel - 1);
  // The faces first, then the names, so a change in how names are drawn never changes the faces.
  const actors = DAILY_LEVELS.map((level) => (level - 1) * table.perLevel + Math.floor(r() * table.perLevel));
  const notes: Note[] = [];
  const questions = actors.map((actor, position) => {
    const level = DAILY_LEVELS[position]!;
    // Numbered from 1 as on screen: the age rule on odd questions, look-alikes on even ones.
    const rule = answerRule(table.difElegido, level, position + 1);
    const choice = chooseAnswers(table.catalogue, actor, rule, ageLimit, r);
    notes.push(...choice.notes);
    const { names } = namedButtons(table.catalogue, choice.order, table.nameColumn);
    return { position, level, actor, rule, order: choice.order, names };
  });
  return { questions, notes };
}

/** Points of a right answer to question `position`, as the first round scores its level. */
export function dailyAnswerPoints(position: number, elapsedMs: number): number {
  return answerPoints(elapsedMs, pointsPerSecond(DAILY_LEVELS[position]!), false);
}

export interface DailyResult {
  points: number;
  /** Right answers, 0 to 10. */
  rights: number;
  /** Whole milliseconds the ten questions were on screen, summed. */
  timeMs: number;
}

/**
 * The most a round can score with `rights` right answers in `timeMs` on screen. The right answers
 * are taken on the levels paying most. Time spent on a wrong answer costs nothing, and a question
 * past its clock scores nothing however long it stays, so the time bounds the points only when every
 * answer was right, and then at least by the cheapest level's loss for the time (up to its clock),
 * with half a point per answer for the rounding of each; never more than the answers pressed at once
 * would make.
 */
export function dailyPointsBound(rights: number, timeMs: number): number {
  const base = questionTimeBase(false);
  const best = DAILY_LEVELS.map((level, i) => ({
    rate: pointsPerSecond(level),
    atOnce: dailyAnswerPoints(i, 0),
  }))
    .sort((a, b) => b.rate - a.rate)
    .slice(0, rights);
  const atOnce = best.reduce((sum, q) => sum + q.atOnce, 0);
  if (rights < DAILY_QUESTIONS) return atOnce;
  const cheapest = Math.min(...best.map((q) => q.rate));
  const thousandths = best.reduce((sum, q) => sum + base * q.rate, 0) - Math.min(timeMs, base) * cheapest;
  return Math.min(atOnce, Math.floor((thousandths + 500 * rights) / 1000));
}

/** Null when a result is one the round can give, else what is wrong with it. */
export function dailyResultProblem(r: DailyResult): { key: "P" | "A" | "T"; problem: string } | null {
  if (!Number.isInteger(r.rights) || r.rights < 0 || r.rights > DAILY_QUESTIONS)
    return { key: "A", problem: `must be a whole number from 0 to ${DAILY_QUESTIONS}` };
  if (!Number.isInteger(r.timeMs) || r.timeMs < 0 || r.timeMs > DAILY_TIME_MAX)
    return { key: "T", problem: `must be a whole number of milliseconds from 0 to ${DAILY_TIME_MAX}` };
  if (!Number.isInteger(r.points) || r.points < 0) return { key: "P", problem: "must be a whole number" };
  const bound = dailyPointsBound(r.rights, r.timeMs);
  if (r.points > bound)
    return { key: "P", problem: `more than ${bound} points cannot be made with these answers in this time` };
  return null;
}

/** A question waits for its answer as long as it takes; a day is more than any round can last. */
export const DAILY_TIME_MAX = DAY_MS;

/** A streak as kept: the run of days in a row ending at `day`, and the longest run ever. */
export interface Streak {
  day: number | null;
  run: number;
  longest: number;
}

export const NO_STREAK: Streak = { day: null, run: 0, longest: 0 };

/** The streak once a round of `day` is played: a day after the run's last one extends it. */
export function streakAfter(s: Streak, day: number): Streak {
  if (s.day !== null && day <= s.day) return s;
  const run = s.day === day - 1 ? s.run + 1 : 1;
  return { day, run, longest: Math.max(s.longest, run) };
}

/** The streak shown on `today`: a run still alive ends today or yesterday; otherwise it is over. */
export function currentRun(s: Streak, today: number): number {
  return s.day !== null && s.day >= today - 1 ? s.run : 0;
}

/** Days a result may be sent for: today, or yesterday for a round queued before midnight. */
export function acceptedDay(day: number, today: number): boolean {
  return day === today || day === today - 1;
}

/** The server's word on a streak on `today` as the device keeps it: a live run ends today or yesterday. */
export function streakFromServer(
  current: number,
  longest: number,
  today: number,
  playedToday: boolean,
): Streak {
  if (current <= 0) return { day: null, run: 0, longest };
  return { day: playedToday ? today : today - 1, run: current, longest: Math.max(longest, current) };
}
