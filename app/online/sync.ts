// Profile writes through the queue: each write is queued and sent at once; whatever the server has
// not confirmed is sent again before the next profile read and after every accepted request. Only
// the account stored on the device, whose token we hold, has its writes sent.

import type { HttpResult } from "../platform/http";
import { c } from "../state/state";
import { Lg, StoreKeys } from "../state/store";
import { flushDaily } from "./daily";
import { type FieldValue, loadPending, savePending, withoutWrite, withWrite, writesOf } from "./queue";
import { profileWriteRequest } from "./requests";
import { transmit } from "./transport";

/** Writes on their way, by alias and field: a field is never in flight twice, so its values arrive in order. */
const inFlight = new Set<string>();
const flightKey = (alias: string, field: string) => `${alias}\u0000${field}`;
const flights = new Set<Promise<void>>();

/** The server refused the value itself (bad input): sending it again could never succeed. */
function refusedForGood(res: HttpResult): boolean {
  return !res.ok && res.status === 400;
}

async function sendOne(alias: string, field: string, value: FieldValue): Promise<void> {
  const key = flightKey(alias, field);
  inFlight.add(key);
  const res = await transmit(profileWriteRequest(alias, field, value, c.Juego));
  // An accepted write is followed by the rest of the queue, as every accepted request is.
  if (res.ok) void flushPending();
  inFlight.delete(key);
  if (!res.ok && !refusedForGood(res)) return;
  const left = withoutWrite(loadPending(), alias, field, value);
  savePending(left);
  // A newer value queued while this one travelled goes now.
  const newer = left[alias]?.[field];
  if (newer !== undefined && alias === tokenOwner()) await sendOne(alias, field, newer);
}

/** The alias whose token the device holds. */
function tokenOwner(): string | null {
  return Lg(StoreKeys.account);
}

/** Queues one profile field for `alias` and sends it unless that field is already on its way. */
export function queueWrite(alias: string, field: string, value: FieldValue): void {
  savePending(withWrite(loadPending(), alias, field, value));
  if (alias !== tokenOwner() || inFlight.has(flightKey(alias, field))) return;
  track(sendOne(alias, field, value));
}

function track(flight: Promise<void>): Promise<void> {
  flights.add(flight);
  void flight.finally(() => flights.delete(flight));
  return flight;
}

/** Resolves once every write on its way has been answered (or has failed). */
export async function writesSettled(): Promise<void> {
  while (flights.size > 0) await Promise.all(flights);
}

/** Sends every unconfirmed write of the device's account, daily results included; resolves when all have been answered. */
export function flushPending(): Promise<void> {
  const alias = tokenOwner();
  if (alias === null) return Promise.resolve();
  const sends = writesOf(loadPending(), alias)
    .filter(([field]) => !inFlight.has(flightKey(alias, field)))
    .map(([field, value]) => track(sendOne(alias, field, value)));
  sends.push(track(flushDaily(c.Juego)));
  return Promise.all(sends).then(() => undefined);
}

/** Forgets writes on their way (tests start each case from a quiet device). */
export function resetSync(): void {
  inFlight.clear();
  flights.clear();
}
