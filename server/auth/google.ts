// Google sign-in: the ID token's signature, issuer, audience and expiry are checked against
// Google's published keys (or a key set the caller gives, such as a test's own key).
import { createRemoteJWKSet, type JWTVerifyGetKey, jwtVerify } from "jose";

export const GOOGLE_CERTS = "https://www.googleapis.com/oauth2/v3/certs";
const ISSUERS = ["accounts.google.com", "https://accounts.google.com"];

export interface GoogleIdentity {
  email: string;
  sub: string;
}

export type GoogleCheck = (idToken: string) => Promise<GoogleIdentity | null>;

export function googleKeys(): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL(GOOGLE_CERTS));
}

/** A checker for one client id; it answers null for any token that is not good for it. */
export function googleCheck(clientId: string, keys: JWTVerifyGetKey, now: () => number): GoogleCheck {
  return async (idToken) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: ISSUERS,
        audience: clientId,
        currentDate: new Date(now()),
      });
      const { email, email_verified: verified, sub } = payload as Record<string, unknown>;
      if (typeof email !== "string" || typeof sub !== "string" || verified !== true) return null;
      return { email, sub };
    } catch {
      return null;
    }
  };
}
