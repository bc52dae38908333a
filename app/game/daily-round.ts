// The daily challenge's round as transitions: ten questions in a row, no lives, no final round.
// A right answer scores as the first round scores its level; a wrong one scores nothing.

import { DAILY_QUESTIONS, type DailyQuestion, type DailyResult, dailyAnswerPoints } from "./daily";

export interface DailyRound {
  day: number;
  questions: readonly DailyQuestion[];
  /** The question on screen (or DAILY_QUESTIONS once all are answered). */
  position: number;
  points: number;
  /** One mark per answered question: right or not. */
  marks: boolean[];
  /** Whole milliseconds the answered questions were on screen. */
  timeMs: number;
}

export function startDailyRound(day: number, questions: readonly DailyQuestion[]): DailyRound {
  return { day, questions, position: 0, points: 0, marks: [], timeMs: 0 };
}

export function currentQuestion(r: DailyRound): DailyQuestion | null {
  return r.position < DAILY_QUESTIONS ? (r.questions[r.position] ?? null) : null;
}

/**
 * The answer naming catalogue index `picked`, `elapsedMs` after the question appeared. A round
 * already over takes no answer.
 */
export function answerDaily(
  r: DailyRound,
  picked: number,
  elapsedMs: number,
): { round: DailyRound; right: boolean; gained: number } {
  const q = currentQuestion(r);
  if (!q) return { round: r, right: false, gained: 0 };
  const elapsed = Math.max(0, Math.trunc(elapsedMs));
  const right = picked === q.actor;
  const gained = right ? dailyAnswerPoints(q.position, elapsed) : 0;
  return {
    round: {
      ...r,
      position: r.position + 1,
      points: r.points + gained,
      marks: [...r.marks, right],
      timeMs: r.timeMs + elapsed,
    },
    right,
    gained,
  };
}

export function dailyRoundOver(r: DailyRound): boolean {
  return r.position >= DAILY_QUESTIONS;
}

export function resultOf(r: DailyRound): DailyResult {
  return { points: r.points, rights: r.marks.filter(Boolean).length, timeMs: r.timeMs };
}
