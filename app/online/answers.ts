// Reading the server's answers: a first record, a "Res" text, numbers that may come as JSON
// numbers or as decimal text.

export type AnswerRecord = Record<string, unknown>;

function isRecord(x: unknown): x is AnswerRecord {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** The first element of an array answer when it is a record; null otherwise. */
export function firstRecord(data: unknown): AnswerRecord | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  return isRecord(first) ? first : null;
}

/** The records of an array answer, in order; elements that are not records are left out. */
export function records(data: unknown): AnswerRecord[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The "Res" text of a single-record answer; null when there is none. */
export function resOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const res = data.Res;
  return typeof res === "string" ? res : res === undefined || res === null ? null : String(res);
}

/** A whole number from a JSON number or decimal text; null for anything else (absent, null, "abc"). */
export function intOf(x: unknown): number | null {
  if (typeof x === "number") return Number.isFinite(x) ? Math.trunc(x) : null;
  if (typeof x === "string" && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(x)) return Math.trunc(Number(x));
  return null;
}

/** A text field as text: strings as they are, numbers in decimal; null for anything else. */
export function textOf(x: unknown): string | null {
  if (typeof x === "string") return x;
  if (typeof x === "number" && Number.isFinite(x)) return String(x);
  return null;
}

/** Whether a probe answer says the server can serve the game. */
export function isProbeOk(data: unknown): boolean {
  return Array.isArray(data) && data[0] === "OK";
}
