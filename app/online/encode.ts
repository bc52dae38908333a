// How values travel in the game server's queries. A value typed by a player is sent as its UTF-8
// bytes, every byte outside the unreserved set written as %XX, so "&", "=", "+", "#" and "%" reach
// the server as typed and never start a new key. The suggestion text has an escape form of its own.

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function hex(n: number, width: number): string {
  return n.toString(16).toUpperCase().padStart(width, "0");
}

/** Percent-encodes a query value byte by byte (UTF-8; lone surrogates become U+FFFD). */
export function encodeValue(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out += byte < 128 && UNRESERVED.test(ch) ? ch : `%${hex(byte, 2)}`;
  }
  return out;
}

const SUGGESTION_PLAIN = /[A-Za-z0-9@*_+\-./]/;

/**
 * The suggestion's escape form, one UTF-16 code unit at a time: letters, digits and @ * _ + - . /
 * as they are (the plus sign included), other units below 256 as %XX, the rest as %uXXXX.
 */
export function escapeSuggestion(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const ch = text.charAt(i);
    if (unit < 128 && SUGGESTION_PLAIN.test(ch)) out += ch;
    else if (unit < 256) out += `%${hex(unit, 2)}`;
    else out += `%u${hex(unit, 4)}`;
  }
  return out;
}

/** key=value pairs in the order given, joined by "&"; each value already in its wire form. */
export function joinQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, val]) => `${k}=${val}`).join("&");
}
