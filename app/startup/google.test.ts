// @vitest-environment jsdom
// Google sign-in end to end on our side: the consent, the platform's sign-in (Google itself is
// replaced by a token signed with this test's own key), and the real game server checking it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../server/app";
import { readSettings } from "../../server/settings";
import { useBuildVariables } from "../client-settings";
import { setGoogleSignIn } from "../platform/google";
import { useMemoryStore } from "../platform/storage";
import { account } from "../state/account";
import { resetState } from "../state/state";
import { Lg, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { loadGamePage, repoFile } from "../testing/page";
import { isPopupOpen } from "../view/popup";
import { CierraG_Si, connectAccount, Login_Google, TraeCuentas } from "./account";

const CLIENT_ID = "vultana-test.apps.googleusercontent.com";
// The client as a build for this Google client carries it.
useBuildVariables({ VITE_GOOGLE_CLIENT_ID: CLIENT_ID });

/** How often a sign-in went on with the start-up chain. */
let signedIn = 0;

const dir = mkdtempSync(join(tmpdir(), "vultana-google-"));
let server: FastifyInstance;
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
  const settings = readSettings({
    DATABASE_URL: `sqlite:${join(dir, "g.sqlite")}`,
    CONTENT_DIR: "content",
    CLIENT_DIR: "/nonexistent",
    GOOGLE_CLIENT_ID: CLIENT_ID,
  });
  server = await buildServer({ settings, googleKeys: createLocalJWKSet({ keys: [jwk] }) });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({
    url: `http://127.0.0.1:${address.port}/`,
  });
});

afterAll(async () => {
  await server.close();
  setGoogleSignIn(null);
  useBuildVariables(null);
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  resetState();
  useMemoryStore();
  loadGamePage();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  signedIn = 0;
  connectAccount({ signedIn: () => (signedIn += 1) });
});

describe("Google sign-in", () => {
  it("shows the button when a client id is configured", () => {
    TraeCuentas();
    expect(document.getElementById("btnGoogle")?.style.display).toBe("");
  });

  it("after Yes, signs in to the game server with the ID token; the server's alias is the address", async () => {
    const email = `Ana.${process.pid}@example.com`;
    const token = await sign({ sub: "g-123", email, email_verified: true });
    setGoogleSignIn(async (clientId) => (clientId === CLIENT_ID ? { idToken: token } : null));
    TraeCuentas();
    Login_Google();
    expect(isPopupOpen("PopGen")).toBe(true);
    CierraG_Si();
    expect(isPopupOpen("PopGen")).toBe(false);
    await vi.waitFor(() => expect(signedIn).toBe(1), { timeout: 4000 });
    expect(Lg(StoreKeys.account)).toBe(email);
    expect(account.sCuentas).toBe(email);
    expect(Lg(StoreKeys.token)).toMatch(/.{16,}/);
  });

  it("a cancelled Google sign-in changes nothing", async () => {
    setGoogleSignIn(async () => null);
    TraeCuentas();
    Login_Google();
    CierraG_Si();
    await new Promise((r) => setTimeout(r, 100));
    expect(signedIn).toBe(0);
    expect(Lg(StoreKeys.account)).toBeNull();
    expect(document.querySelector("#Cuentas2.active")).not.toBeNull();
  });
});
