// The daily challenge's rows of days gone by: dropped when the server starts and every hour after,
// so the day that has just ended past the kept week goes within the hour.
import type { FastifyInstance } from "fastify";
import { dayNumber } from "../app/game/daily";
import { oldestDailyDay } from "./core/dailyDays";
import { housekeep } from "./housekeeping";
import type { Store } from "./store/types";

const HOUR_MS = 3_600_000;

export function pruneDailyRows(
  app: FastifyInstance,
  store: Store,
  games: readonly string[],
  now: () => number,
): void {
  housekeep(app, "daily rows of days gone by", HOUR_MS, () =>
    store.pruneDaily(games, oldestDailyDay(dayNumber(now()))),
  );
}
