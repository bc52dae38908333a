// Session tokens: an opaque random text for the game, only its SHA-256 digest in the store.
import { hash, randomBytes } from "node:crypto";

export function newToken(random: (n: number) => Buffer = randomBytes): string {
  return random(32).toString("base64url");
}

/** Every guarded request digests its token: the one-shot form makes no hash object to do it. */
export function tokenDigest(token: string): string {
  return hash("sha256", token, "hex");
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header.trim());
  return m ? m[1]! : null;
}
