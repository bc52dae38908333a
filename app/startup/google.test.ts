// @vitest-environment jsdom
// Google sign-in end to end on our side: the consent, the platform's sign-in (Google itself is
// replaced by a token signed with this test's own key), and the real game server checking it, on
// the composed page.
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useBuildVariables } from "../client-settings";
import { setGoogleSignIn } from "../platform/google";
import { useMemoryStore } from "../platform/storage";
import { account } from "../state/account";
import { setConnected } from "../state/connection";
import { resetState } from "../state/state";
import { Lg, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { composeGamePage, repoFile } from "../testing/page";
import { type PageServer, pageServer } from "../testing/real-server";
import { isPopupOpen } from "../view/popup";
import { activeScreen } from "../view/screens";
import { TraeCuentas } from "./account";

const CLIENT_ID = "vultana-test.apps.googleusercontent.com";
// The client as a build for this Google client carries it.
useBuildVariables({ VITE_GOOGLE_CLIENT_ID: CLIENT_ID });

let server: PageServer;
let sign: (claims: Record<string, unknown>) => Promise<string>;

beforeAll(async () => {
  const { publicKey, privateKey } = await generateKeyPair("RS256");
  const jwk = { ...(await exportJWK(publicKey)), kid: "k1", alg: "RS256" };
  sign = (claims) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: "RS256", kid: "k1" })
      .setIssuer("https://accounts.google.com")
      .setAudience(CLIENT_ID)
      .setIssuedAt()
      .setExpirationTime("10m")
      .sign(privateKey);
  server = pageServer("google", {
    env: { GOOGLE_CLIENT_ID: CLIENT_ID },
    googleKeys: createLocalJWKSet({ keys: [jwk] }),
  });
  await server.start();
});

afterAll(async () => {
  await server.dispose();
  setGoogleSignIn(null);
  useBuildVariables(null);
});

beforeEach(() => {
  resetState();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  composeGamePage({ network: "real" });
  // Online with no account on the device: the start shows the account screen.
  setConnected(true);
  TraeCuentas();
});

/** A tap on the element `id`, as a player's. */
const tap = (id: string) => document.getElementById(id)?.click();

describe("Google sign-in", () => {
  it("shows the button when a client id is configured", () => {
    expect(document.getElementById("btnGoogle")?.style.display).toBe("");
  });

  it("after Yes, signs in to the game server with the ID token; the server's alias is the address", async () => {
    const email = `Ana.${process.pid}@example.com`;
    const token = await sign({ sub: "g-123", email, email_verified: true });
    setGoogleSignIn(async (clientId) => (clientId === CLIENT_ID ? { idToken: token } : null));
    tap("btnGoogle");
    expect(isPopupOpen("PopGen")).toBe(true);
    tap("btnGoogleSi");
    expect(isPopupOpen("PopGen")).toBe(false);
    // Signed in, the start goes on: the profile is read and the score summary comes.
    await vi.waitFor(() => expect(activeScreen()).toBe("PresPuntua"), { timeout: 4000 });
    expect(Lg(StoreKeys.account)).toBe(email);
    expect(account.sCuentas).toBe(email);
    expect(Lg(StoreKeys.token)).toMatch(/.{16,}/);
  });

  it("a cancelled Google sign-in changes nothing", async () => {
    setGoogleSignIn(async () => null);
    tap("btnGoogle");
    tap("btnGoogleSi");
    await new Promise((r) => setTimeout(r, 100));
    expect(Lg(StoreKeys.account)).toBeNull();
    expect(account.sCuentas).toBe("");
    expect(activeScreen()).toBe("Cuentas2");
  });
});
