/*
 * Tests sign-in and the bearer check by injecting requests into a test server, for each store
 * kind. The first group covers password accounts, refused input, token use and what the store
 * holds; the second covers Google ID tokens, signed with a key pair made on the spot so that no
 * network is needed. The tests of a group share one store, so accounts stay from test to test and
 * aliases must not clash. Each test builds its own server, and the first group also makes a new
 * clock per test.
 */
import { existsSync, readFileSync } from "node:fs";
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTVerifyGetKey, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenDigest } from "../auth/token";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { clockAt, query, signIn, testServer } from "./testing";

const DAY = 86_400_000;
/**
 * Takes the form body as raw text, so a test can send a repeated key or broken percent-encoding,
 * which a helper that encodes its values could not produce.
 */
const post = (payload: string, ip = "127.0.0.1") => ({
  method: "POST" as const,
  url: "/Gene/Usuario.php",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload,
  remoteAddress: ip,
});

describe.each(STORE_KINDS)("sign-in and the bearer check on %s", (kind) => {
  let ts: TestStore;
  beforeAll(async () => {
    ts = await testStore(kind);
  });
  afterAll(async () => ts.dispose());

  it("makes an account, accepts its password, refuses another, in any letter case", async () => {
    const clock = clockAt("2026-03-02T10:00:00Z");
    const app = await testServer(ts.store, clock);
    // The alias and password hold characters with a meaning of their own in a form body, plus a
    // letter outside ASCII, so an error in encoding or decoding would change them.
    const made = await signIn(app, "Zoë&=+#%", "pa&ss=+#%é");
    expect(made.status).toBe(200);
    expect(made.body).toEqual({ Res: "Nuevo", Alias: "Zoë&=+#%", Token: expect.any(String) });
    expect(Object.keys(made.body)).toEqual(["Res", "Alias", "Token"]);

    // The capital Ë shows that letter case is ignored beyond ASCII too. The answer gives the alias
    // as it was first made, not as typed now.
    const again = await signIn(app, "ZOË&=+#%", "pa&ss=+#%é");
    expect(again.body).toMatchObject({ Res: "OK", Alias: "Zoë&=+#%" });
    // Each successful sign-in issues a new token.
    expect(again.body.Token).not.toBe(made.body.Token);

    // The password lacks its final é, so one missing character is enough for a refusal.
    const wrong = await signIn(app, "zoë&=+#%", "pa&ss=+#%");
    expect(wrong.body).toEqual({ Res: "Ocu" });

    // An empty password can make an account but never opens one, so repeating it is refused
    // without a hash check. The single space does go through the check and fails it, which shows
    // that it is not trimmed to empty.
    const empty = await signIn(app, "nopass", "");
    expect(empty.body.Res).toBe("Nuevo");
    expect((await signIn(app, "nopass", "")).body.Res).toBe("Ocu");
    expect((await signIn(app, "nopass", " ")).body.Res).toBe("Ocu");
  });

  it("answers a GET of the sign-in with 405", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const res = await app.inject(`/Gene/Usuario.php?${query({ N: "getter", J: "a", P: "x" })}`);
    expect(res.statusCode).toBe(405);
    expect(res.json()).toMatchObject({ Res: "Error" });
  });

  // The lengths are one past each limit: 65 for an alias, 129 for a password. "ab%0Ac" decodes to
  // four characters, long enough to pass the length rule, so the control character is what fails.
  // The schema requires just N and J; the missing password is found by the handler's own check.
  it.each([
    ["no alias", "J=a&P=x", "N: missing"],
    ["short alias", "N=ab&J=a&P=x", "N: must be 3 to 64 characters long"],
    ["long alias", `N=${"x".repeat(65)}&J=a&P=x`, "N: must be 3 to 64 characters long"],
    ["control character", "N=ab%0Ac&J=a&P=x", "N: must not hold control characters"],
    ["repeated alias", "N=abc&N=abd&J=a&P=x", "N: given more than once"],
    ["bad UTF-8", "N=%E9abc&J=a&P=x", "N: not valid percent-encoded UTF-8"],
    ["unknown game", "N=abcd&J=q&P=x", "J: not an accepted value"],
    ["no password", "N=abcd&J=a", "P: missing"],
    ["long password", `N=abcd&J=a&P=${"p".repeat(129)}`, "P: must be at most 128 characters long"],
    ["Google off", "N=abcd&J=a&G=token", "G: Google sign-in is off on this server"],
  ])("refuses %s with 400 and makes no account", async (_name, payload, error) => {
    const app = await testServer(ts.store, clockAt("2026-03-02T10:00:00Z"));
    const res = await app.inject(post(payload));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ Res: "Error", Error: error });
    // The two aliases are those that the rows with an otherwise acceptable alias would have
    // created. Since the store is shared, no other test in this group may use them.
    expect(await ts.store.findAccount("a", "abcd")).toBeNull();
    expect(await ts.store.findAccount("a", "abc")).toBeNull();
  });

  it("lets an operation through only with the alias's own live token", async () => {
    const clock = clockAt("2026-03-02T12:00:00Z");
    // A short token life, so the end of the test can step past it.
    const app = await testServer(ts.store, clock, { env: { TOKEN_DAYS: "2" } });
    const a = await signIn(app, "holder");
    await signIn(app, "another");
    const read = (alias: string, auth?: string) =>
      app.inject({
        url: `/Gene/Lee_Config.php?${query({ N: alias, J: "a" })}`,
        headers: auth === undefined ? {} : { authorization: auth },
      });
    expect((await read("holder", `Bearer ${a.body.Token}`)).statusCode).toBe(200);
    expect((await read("HOLDER", `Bearer ${a.body.Token}`)).statusCode).toBe(200);
    // No header, an altered token, the wrong scheme and another player's alias must all give the
    // same answer, so the client does not learn which part was wrong.
    for (const [alias, auth] of [
      ["holder", undefined],
      ["holder", `Bearer ${a.body.Token}x`],
      ["holder", `Basic ${a.body.Token}`],
      ["another", `Bearer ${a.body.Token}`],
    ] as const) {
      const res = await read(alias, auth);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ Res: "NoAuth" });
    }
    // The token works for its own game only.
    const other = await app.inject({
      url: `/Gene/Lee_Config.php?${query({ N: "holder", J: "b" })}`,
      headers: { authorization: `Bearer ${a.body.Token}` },
    });
    expect(other.statusCode).toBe(401);

    // One millisecond past the two days. This comes last because the checks above need the token
    // to be live.
    clock.ms += 2 * DAY + 1;
    expect((await read("holder", `Bearer ${a.body.Token}`)).statusCode).toBe(401);
  });

  it("refuses a profile write without the token and stores nothing", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T12:00:00Z"));
    await signIn(app, "unwritten");
    const res = await app.inject(
      `/Gene/Graba_Config.php?${query({ N: "unwritten", C: "R1", V: "500", J: "a" })}`,
    );
    expect(res.statusCode).toBe(401);
    const acc = await ts.store.findAccount("a", "unwritten");
    // The first level is still null, not 0, so the refused write left no score behind.
    expect((await ts.store.profile(acc!.id))!.levels[0]).toBeNull();
  });

  it("keeps no password or token in the clear", async () => {
    const app = await testServer(ts.store, clockAt("2026-03-02T12:00:00Z"));
    const r = await signIn(app, "clearcheck", "hunter2-password");
    const acc = await ts.store.findAccount("a", "clearcheck");
    expect(acc!.passHash).toMatch(/^scrypt\$/);
    expect(acc!.passHash).not.toContain("hunter2");
    // The same instant as the sign-in, so expiry cannot be the reason that the next look-up finds
    // nothing.
    const at = clockAt("2026-03-02T12:00:00Z").ms;
    // The store knows a token by its digest: the text the client holds finds no owner, while its
    // digest does.
    expect(await ts.store.tokenOwner(r.body.Token!, at)).toBeNull();
    expect(await ts.store.tokenOwner(tokenDigest(r.body.Token!), at)).toMatchObject({ alias: "clearcheck" });
    if (kind === "sqlite") {
      // The database files themselves, journal included, hold neither text.
      const path = ts.url.replace(/^sqlite:/, "");
      // In write-ahead mode SQLite may still hold recent rows in the "-wal" file, so both files
      // are searched; the filter allows for one that does not exist.
      const bytes = Buffer.concat(
        [path, `${path}-wal`].filter((f) => existsSync(f)).map((f) => readFileSync(f)),
      );
      // Finding the alias proves that the account's row is in the bytes read. Without this, the
      // two checks below could pass on the wrong or an empty file.
      expect(bytes.includes("clearcheck")).toBe(true);
      expect(bytes.includes("hunter2-password")).toBe(false);
      expect(bytes.includes(r.body.Token!)).toBe(false);
    }
  });
});

describe.each(STORE_KINDS)("Google sign-in on %s", (kind) => {
  const CLIENT = "game-client.apps.example";
  let ts: TestStore;
  let keys: JWTVerifyGetKey;
  // Filled in `beforeAll`, where the private key is made. The second argument is a point in time
  // in seconds since 1970, not a duration.
  let sign: (claims: Record<string, unknown>, expSeconds: number) => Promise<string>;
  const clock = clockAt("2026-05-01T08:00:00Z");

  beforeAll(async () => {
    ts = await testStore(kind);
    const { publicKey, privateKey } = await generateKeyPair("RS256");
    // The key id must equal the one in the header of the signed tokens, as the key set uses it to
    // pick the key.
    const jwk = { ...(await exportJWK(publicKey)), kid: "test-key", alg: "RS256" };
    keys = createLocalJWKSet({ keys: [jwk] });
    // Issue times follow the test clock, set ten seconds back, so a token is never from the future
    // for a server on that clock.
    sign = (claims, exp) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: "RS256", kid: "test-key" })
        .setIssuedAt(Math.floor(clock.ms / 1000) - 10)
        .setExpirationTime(exp)
        .sign(privateKey);
  });
  afterAll(async () => ts.dispose());

  // Claims that pass; each refused case below changes one of them or the expiry. The capital F
  // shows where the alias in the answer comes from.
  const good = {
    iss: "https://accounts.google.com",
    aud: CLIENT,
    sub: "1234567890",
    email: "Fan@example.com",
    email_verified: true,
  };

  it("accepts a good token, takes the alias from its e-mail, and signs in again by the same subject", async () => {
    const app = await testServer(ts.store, clock, { env: { GOOGLE_CLIENT_ID: CLIENT }, googleKeys: keys });
    const exp = Math.floor(clock.ms / 1000) + 600;
    const token = await sign(good, exp);
    const first = await app.inject(post(query({ N: "fan@example.com", J: "a", G: token })));
    expect(first.json()).toEqual({ Res: "Nuevo", Alias: "Fan@example.com", Token: expect.any(String) });
    // The account is found by its address and opened because the stored subject matches the
    // token's.
    const second = await app.inject(post(query({ N: "fan@example.com", J: "a", G: token })));
    expect(second.json()).toMatchObject({ Res: "OK", Alias: "Fan@example.com" });
    // The account has no password: a typed password never opens it.
    expect((await signIn(app, "Fan@example.com", "")).body.Res).toBe("Ocu");
    // Another Google subject with the same address does not get in.
    const impostor = await sign({ ...good, sub: "999" }, exp);
    expect((await app.inject(post(query({ N: "fan@example.com", J: "a", G: impostor })))).json()).toEqual({
      Res: "Ocu",
    });
  });

  // The last value is the expiry in seconds from the test clock's now, so -60 is a token that ran
  // out a minute ago.
  it.each([
    ["wrong audience", { ...good, aud: "someone-else" }, 600],
    ["wrong issuer", { ...good, iss: "https://evil.example" }, 600],
    ["expired", good, -60],
    ["unverified e-mail", { ...good, email_verified: false }, 600],
  ])("refuses a token with %s", async (_name, claims, expIn) => {
    const app = await testServer(ts.store, clock, { env: { GOOGLE_CLIENT_ID: CLIENT }, googleKeys: keys });
    // Each case gets an address of its own, such as x60014 for the 14 letters and spaces of "wrong
    // audience", so no account already in the shared store can affect the result.
    const token = await sign(
      { ...claims, email: `x${expIn}${_name.length}@example.com` },
      Math.floor(clock.ms / 1000) + expIn,
    );
    const res = await app.inject(post(query({ N: "someone@example.com", J: "a", G: token })));
    // A token that fails verification is bad input, answered with 400 before any account is looked
    // up; "Ocu" is kept for a valid token that does not match the account.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Res: "Error", Error: expect.stringMatching(/^G: /) });
  });
});
