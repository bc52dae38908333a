// The suggestion text arrives in the game's own escape form, one UTF-16 code unit at a time:
// "%XX" is the code unit 0xXX, "%uXXXX" the code unit 0xXXXX, and every other character,
// the plus sign included, stands for itself.

export type Decoded = { ok: true; text: string } | { ok: false; error: string };

const HEX2 = /^[0-9A-Fa-f]{2}$/;
const HEX4 = /^[0-9A-Fa-f]{4}$/;

export function decodeSuggestion(raw: string): Decoded {
  let out = "";
  let i = 0;
  while (i < raw.length) {
    const ch = raw[i]!;
    if (ch !== "%") {
      out += ch;
      i += 1;
      continue;
    }
    if (raw[i + 1] === "u" || raw[i + 1] === "U") {
      const hex = raw.slice(i + 2, i + 6);
      if (!HEX4.test(hex)) return { ok: false, error: `bad escape at position ${i}` };
      out += String.fromCharCode(Number.parseInt(hex, 16));
      i += 6;
    } else {
      const hex = raw.slice(i + 1, i + 3);
      if (!HEX2.test(hex)) return { ok: false, error: `bad escape at position ${i}` };
      out += String.fromCharCode(Number.parseInt(hex, 16));
      i += 3;
    }
  }
  return { ok: true, text: out };
}

/** True when every surrogate code unit is part of a pair, so the text survives storage unchanged. */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (!(d >= 0xdc00 && d <= 0xdfff)) return false;
      i += 1;
    } else if (c >= 0xdc00 && c <= 0xdfff) return false;
  }
  return true;
}
