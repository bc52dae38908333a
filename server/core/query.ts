// Strict decoding of query strings and form bodies: UTF-8 percent escapes, "+" as a space.
// A key given twice keeps every value (so the schema refuses it), and a value whose escapes do not
// form UTF-8 becomes the marker `BAD_ENCODING` (an object, which no schema coerces into a text)
// instead of passing through half-decoded.

export const BAD_ENCODING: Readonly<{ badEncoding: true }> = Object.freeze({ badEncoding: true });
type Value = string | typeof BAD_ENCODING;
export type QueryValue = Value | Value[];
export type ParsedQuery = Record<string, QueryValue>;

/** Keys whose value travels in the game's own escape form and is decoded by its route from the raw text. */
const RAW_KEYS = new Set(["S"]);

/** A component with neither an escape nor a "+" decodes to itself: most of every request's keys and values. */
const PLAIN = /^[^%+]*$/;

export function decodeComponent(raw: string): string | null {
  if (PLAIN.test(raw)) return raw;
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return null;
  }
}

/** Splits `a=1&b=2` into raw key/value pairs, in order, without decoding the values. */
export function rawPairs(query: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  if (query === "") return pairs;
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    pairs.push(eq < 0 ? [part, ""] : [part.slice(0, eq), part.slice(eq + 1)]);
  }
  return pairs;
}

export function parseQuery(query: string): ParsedQuery {
  // A null prototype, so keys such as "__proto__" or "constructor" are plain keys.
  const out: ParsedQuery = Object.create(null);
  for (const [rawKey, rawValue] of rawPairs(query)) {
    const key = decodeComponent(rawKey);
    if (key === null) continue;
    const value = RAW_KEYS.has(key) ? rawValue : (decodeComponent(rawValue) ?? BAD_ENCODING);
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[key] = [prev, value];
  }
  return out;
}

/** The query of a request as the router hands it (all after "?"): a fragment, should one arrive, is no part of it. */
export function parseQueryPart(text: string): ParsedQuery {
  const hash = text.indexOf("#");
  return parseQuery(hash < 0 ? text : text.slice(0, hash));
}

/** The raw (undecoded) values of one key in the query part of a request address. */
export function rawValues(url: string, key: string): string[] {
  const q = url.indexOf("?");
  if (q < 0) return [];
  const hash = url.indexOf("#", q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  return rawPairs(query)
    .filter(([k]) => decodeComponent(k) === key)
    .map(([, v]) => v);
}
