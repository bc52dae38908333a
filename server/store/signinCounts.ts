// Sign-in failure counts, one row per bucket, shared by every server instance on the store.
import type { FailureCount } from "../core/signinLimits";
import type { Sql } from "./sql";

interface CountRow {
  n: number;
  window_start: number;
  open_at: number;
}

const count = (r: CountRow): FailureCount => ({
  n: Number(r.n),
  windowStart: Number(r.window_start),
  openAt: Number(r.open_at),
});

/** Counts one try in the bucket's window (a new window once the last has passed) and gives the count. */
export async function takeTry(q: Sql, bucket: string, now: number, windowMs: number): Promise<FailureCount> {
  const since = now - windowMs;
  const r = await q.get<CountRow>(
    `INSERT INTO signin_attempts (bucket, window_start, n, open_at) VALUES (?, ?, 1, 0)
     ON CONFLICT (bucket) DO UPDATE SET
       n = CASE WHEN signin_attempts.window_start > ? THEN signin_attempts.n + 1 ELSE 1 END,
       open_at = CASE WHEN signin_attempts.window_start > ? THEN signin_attempts.open_at ELSE 0 END,
       window_start = CASE WHEN signin_attempts.window_start > ?
         THEN signin_attempts.window_start ELSE excluded.window_start END
     RETURNING n, window_start, open_at`,
    [bucket, now, since, since, since],
  );
  return r ? count(r) : { n: 1, windowStart: now, openAt: 0 };
}

export async function read(q: Sql, bucket: string): Promise<FailureCount | null> {
  const r = await q.get<CountRow>("SELECT n, window_start, open_at FROM signin_attempts WHERE bucket = ?", [
    bucket,
  ]);
  return r ? count(r) : null;
}

/** Writes `next` only if the bucket still holds `expected`; false when another try changed it first. */
export async function swap(
  q: Sql,
  bucket: string,
  expected: FailureCount | null,
  next: FailureCount,
): Promise<boolean> {
  if (expected === null) {
    const made = await q.run(
      `INSERT INTO signin_attempts (bucket, window_start, n, open_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (bucket) DO NOTHING`,
      [bucket, next.windowStart, next.n, next.openAt],
    );
    return made === 1;
  }
  const changed = await q.run(
    `UPDATE signin_attempts SET n = ?, window_start = ?, open_at = ?
     WHERE bucket = ? AND n = ? AND window_start = ? AND open_at = ?`,
    [next.n, next.windowStart, next.openAt, bucket, expected.n, expected.windowStart, expected.openAt],
  );
  return changed === 1;
}

/** Takes back one try counted in the window that started at `windowStart`, if that window is still the bucket's. */
export async function giveBack(q: Sql, bucket: string, windowStart: number): Promise<void> {
  await q.run("UPDATE signin_attempts SET n = n - 1 WHERE bucket = ? AND window_start = ? AND n > 0", [
    bucket,
    windowStart,
  ]);
}

/** Moves the bucket's opening later, never earlier. */
export async function raiseOpening(q: Sql, bucket: string, openAt: number): Promise<void> {
  await q.run("UPDATE signin_attempts SET open_at = ? WHERE bucket = ? AND open_at < ?", [
    openAt,
    bucket,
    openAt,
  ]);
}

export async function clear(q: Sql, bucket: string): Promise<void> {
  await q.run("DELETE FROM signin_attempts WHERE bucket = ?", [bucket]);
}

/** Drops the counts whose window has passed and that hold no spacing still running; gives the rows dropped. */
export async function prune(q: Sql, now: number, windowMs: number): Promise<number> {
  return q.run("DELETE FROM signin_attempts WHERE window_start <= ? AND open_at <= ?", [now - windowMs, now]);
}
