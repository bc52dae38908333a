// The queue of profile writes the server has not yet confirmed, kept in the local store under
// "Pendientes" as {alias: {field: value}}: per alias, only the latest value of each field. An
// entry leaves the queue only when the server has taken that very value.

import { Lg, Ls, StoreKeys } from "../state/store";

export type FieldValue = string | number;
export type Pending = Record<string, Record<string, FieldValue>>;

/** Fields whose stored value only ever rises on the server. */
const RISING = /^(Nivel|Record|R([1-9]|1\d|2[0-6]))$/;

function isRisingField(field: string): boolean {
  return RISING.test(field);
}

/** Reads the queue from its stored text; anything damaged or of the wrong shape counts as empty. */
export function parsePending(text: string | null): Pending {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  const out: Pending = {};
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return out;
  for (const [alias, fields] of Object.entries(raw)) {
    if (typeof fields !== "object" || fields === null || Array.isArray(fields)) continue;
    const kept: Record<string, FieldValue> = {};
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))
        kept[field] = value;
    }
    if (Object.keys(kept).length > 0) out[alias] = kept;
  }
  return out;
}

/** The queue with `field` of `alias` set to `value` (a newer write replaces an older one). */
export function withWrite(q: Pending, alias: string, field: string, value: FieldValue): Pending {
  return { ...q, [alias]: { ...(q[alias] ?? {}), [field]: value } };
}

/** The queue without `field` of `alias`, but only while it still holds `value`: a newer write stays. */
export function withoutWrite(q: Pending, alias: string, field: string, value: FieldValue): Pending {
  const fields = q[alias];
  if (!fields || !(field in fields) || String(fields[field]) !== String(value)) return q;
  const { [field]: _gone, ...rest } = fields;
  const out = { ...q };
  if (Object.keys(rest).length > 0) out[alias] = rest;
  else delete out[alias];
  return out;
}

/** The writes still waiting for `alias`, and for no one else. */
export function writesOf(q: Pending, alias: string): Array<[string, FieldValue]> {
  return Object.entries(q[alias] ?? {});
}

/**
 * A profile answer with the alias's unconfirmed writes laid over it, so a read never brings back
 * an older value: rising fields take the greater value, the others the queued one.
 */
export function overlayPending(
  profile: Record<string, unknown>,
  q: Pending,
  alias: string,
): Record<string, unknown> {
  const out = { ...profile };
  for (const [field, value] of writesOf(q, alias)) {
    if (isRisingField(field)) {
      const read = Number(out[field]);
      const mine = Number(value);
      out[field] = Number.isFinite(read) && read > mine ? out[field] : value;
    } else {
      out[field] = value;
    }
  }
  return out;
}

export function loadPending(): Pending {
  return parsePending(Lg(StoreKeys.pending));
}

export function savePending(q: Pending): void {
  Ls(StoreKeys.pending, JSON.stringify(q));
}
