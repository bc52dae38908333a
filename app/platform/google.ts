// Google sign-in. Enabled only when the deployment configures a client id; it then yields a
// Google ID token, which the game server verifies and reads the e-mail address from. The page's
// way of asking Google (google-browser.ts) comes in the script loaded later (vite.config.ts), on
// the first sign-in.

import { onFirstUse } from "./first-use";
import type { GoogleAccount, GoogleSignIn } from "./google-browser";

export type { GoogleAccount, GoogleSignIn };

const browser = onFirstUse(() => import("./google-browser"));

/** Google's own sign-in; a script that cannot be fetched (offline) signs nobody in. */
const browserSignIn: GoogleSignIn = (clientId) =>
  browser().then(
    (m) => m.browserSignIn(clientId),
    () => null,
  );

let signInImpl: GoogleSignIn = browserSignIn;

export function setGoogleSignIn(fn: GoogleSignIn | null): void {
  signInImpl = fn ?? browserSignIn;
}

export function googleSignIn(clientId: string): Promise<GoogleAccount | null> {
  return signInImpl(clientId);
}

/** Google's script is there only after a sign-in: before it there is nothing to disconnect. */
export function googleDisconnect(): void {
  const google = (globalThis as { google?: { accounts: { id: { disableAutoSelect(): void } } } }).google;
  google?.accounts.id.disableAutoSelect();
}
