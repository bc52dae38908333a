// How far back the daily challenge reaches. A result is taken for today or yesterday; a result for
// yesterday continues the run of the day before, and the streak reads today's and yesterday's run
// (the longest run is kept apart, per player). The boards are answered for a week, for a device
// whose clock is some days behind; every row of an older day is read by nothing and is dropped.

/** Days whose boards are answered and kept: today and the six before. */
export const DAILY_BOARD_DAYS = 7;

/** The oldest day whose board is still answered and whose rows are kept, on day `today`. */
export function oldestDailyDay(today: number): number {
  return today - DAILY_BOARD_DAYS + 1;
}
