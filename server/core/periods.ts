// Ranking periods in UTC: the day, the week starting on Monday, and the month.

export interface Periods {
  day: string;
  week: string;
  month: string;
}

const DAY_MS = 86_400_000;

function ymd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Keys naming the periods that contain the instant `ms`; two instants share a key iff they share the period. */
export function periodsAt(ms: number): Periods {
  const dayStart = Math.floor(ms / DAY_MS) * DAY_MS;
  // getUTCDay: 0 is Sunday, so Monday is 0 days back from Monday, 6 days back from Sunday.
  const back = (new Date(dayStart).getUTCDay() + 6) % 7;
  return {
    day: `d${ymd(dayStart)}`,
    week: `w${ymd(dayStart - back * DAY_MS)}`,
    month: `m${ymd(dayStart).slice(0, 7)}`,
  };
}

/**
 * periodsAt, worked out again only when the day is not the one asked last: every request that reads
 * or moves a standing asks for the periods of its moment, and nearly all of them fall on one day.
 */
export function periodsOfNow(): (ms: number) => Periods {
  let dayStart = Number.NaN;
  let periods: Periods = periodsAt(0);
  return (ms) => {
    const start = Math.floor(ms / DAY_MS) * DAY_MS;
    if (start !== dayStart) {
      dayStart = start;
      periods = periodsAt(start);
    }
    return periods;
  };
}
