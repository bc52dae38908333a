// The daily challenge's requests, and the queue of daily results the server has not yet taken,
// kept in the local store under "PendientesDiario" as {alias: {"YYYY-MM-DD": [points, rights, ms]}}.
// A result played with no account on the device waits under the empty alias (no account's alias is
// empty) until an account is on the device, which takes it as its own. A result leaves the queue
// once the server has answered it (a 2xx, or a 400 that no resend could change, such as a day too
// old to be taken); the queue goes with every flush of the profile writes.

import type { DailyResult } from "../game/daily";
import type { HttpResult } from "../platform/http";
import { Lg, Ls, StoreKeys } from "../state/store";
import { encodeValue, joinQuery } from "./encode";
import type { GeneRequest } from "./requests";
import { transmit } from "./transport";

export function dailyResultRequest(alias: string, day: string, r: DailyResult, game: string): GeneRequest {
  return {
    method: "GET",
    path: "Gene/Graba_Diario.php",
    query: joinQuery([
      ["N", encodeValue(alias)],
      ["D", day],
      ["P", String(r.points)],
      ["A", String(r.rights)],
      ["T", String(r.timeMs)],
      ["J", game],
    ]),
    authorised: true,
  };
}

export function dailyBoardRequest(alias: string, day: string, game: string): GeneRequest {
  return {
    method: "GET",
    path: "Gene/Lee_Diario.php",
    query: joinQuery([
      ["N", encodeValue(alias)],
      ["D", day],
      ["J", game],
    ]),
    authorised: true,
  };
}

type Queue = Record<string, Record<string, [number, number, number]>>;

const isTriple = (x: unknown): x is [number, number, number] =>
  Array.isArray(x) && x.length === 3 && x.every((n) => Number.isInteger(n) && n >= 0);

function loadQueue(): Queue {
  let raw: unknown;
  try {
    raw = JSON.parse(Lg(StoreKeys.dailyPending) ?? "{}");
  } catch {
    return {};
  }
  const out: Queue = {};
  if (typeof raw !== "object" || raw === null) return out;
  for (const [alias, days] of Object.entries(raw)) {
    if (typeof days !== "object" || days === null) continue;
    const kept = Object.fromEntries(Object.entries(days).filter(([, r]) => isTriple(r)));
    if (Object.keys(kept).length > 0) out[alias] = kept as Queue[string];
  }
  return out;
}

function saveQueue(q: Queue): void {
  Ls(StoreKeys.dailyPending, JSON.stringify(q));
}

/** What the server answers a result with: the streak as it keeps it. */
export interface DailyAnswer {
  day: string;
  current: number;
  longest: number;
}

let listener: (a: DailyAnswer) => void = () => {};

/** Who hears the streak each answered result brings (the daily screen's copy of it). */
export function onDailyAnswer(fn: (a: DailyAnswer) => void): void {
  listener = fn;
}

/** Sends on their way, by alias and day: a second flush waits for the same answer instead of sending again. */
const inFlight = new Map<string, Promise<void>>();

function answered(res: HttpResult): boolean {
  return res.ok || res.status === 400;
}

function sendOne(game: string, alias: string, day: string, r: [number, number, number]): Promise<void> {
  const key = `${alias}\u0000${day}`;
  const going = inFlight.get(key);
  if (going) return going;
  const flight = transmitOne(game, alias, day, r).finally(() => inFlight.delete(key));
  inFlight.set(key, flight);
  return flight;
}

async function transmitOne(
  game: string,
  alias: string,
  day: string,
  r: [number, number, number],
): Promise<void> {
  const res = await transmit(
    dailyResultRequest(alias, day, { points: r[0], rights: r[1], timeMs: r[2] }, game),
  );
  if (!answered(res)) return;
  const q = loadQueue();
  if (q[alias]) {
    delete q[alias][day];
    if (Object.keys(q[alias]).length === 0) delete q[alias];
    saveQueue(q);
  }
  if (res.ok && typeof res.data === "object" && res.data !== null) {
    const { Racha, RachaMax } = res.data as Record<string, unknown>;
    if (typeof Racha === "number" && typeof RachaMax === "number")
      listener({ day, current: Racha, longest: RachaMax });
  }
}

/** The owner of results played with no account on the device. */
const NO_ACCOUNT = "";

/**
 * Queues the day's result of `alias` (null: no account on the device yet) and sends it when `alias`
 * is the account whose token the device holds.
 */
export function queueDaily(game: string, alias: string | null, day: string, r: DailyResult): Promise<void> {
  const owner = alias ?? NO_ACCOUNT;
  const q = loadQueue();
  // Only the first result of a day counts: a later one never replaces it in the queue either.
  if (q[owner]?.[day]) return flushDaily(game);
  saveQueue({ ...q, [owner]: { ...(q[owner] ?? {}), [day]: [r.points, r.rights, r.timeMs] } });
  return flushDaily(game);
}

/** The results played with no account become `alias`'s; a day it has a result of its own keeps that one. */
function claimUnowned(alias: string): void {
  const q = loadQueue();
  const unowned = q[NO_ACCOUNT];
  if (!unowned) return;
  delete q[NO_ACCOUNT];
  saveQueue({ ...q, [alias]: { ...unowned, ...(q[alias] ?? {}) } });
}

/** Sends the queued results of the device's account; resolves once each has been answered or has failed. */
export async function flushDaily(game: string): Promise<void> {
  const alias = Lg(StoreKeys.account);
  if (alias === null) return;
  claimUnowned(alias);
  const mine = loadQueue()[alias] ?? {};
  await Promise.all(Object.entries(mine).map(([day, r]) => sendOne(game, alias, day, r)));
}

/** Whether a result of `alias` (null: played with no account) for `day` still waits for the server. */
export function dailyQueued(alias: string | null, day: string): boolean {
  return loadQueue()[alias ?? NO_ACCOUNT]?.[day] !== undefined;
}
