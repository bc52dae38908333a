import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { HIDDEN, scrubText, scrubUrl } from "./logging";
import { readSettings } from "./settings";
import { answerJson, type FakeUpstream, startFakeUpstream } from "./tmdb/fake-upstream";

describe("scrubUrl", () => {
  it.each([
    ["/tmdb/3/person/1?api_key=abc", `/tmdb/3/person/1?api_key=${HIDDEN}`],
    ["/Gene/Usuario.php?N=ana&J=a&P=s%C3%A9cret", `/Gene/Usuario.php?N=ana&J=a&P=${HIDDEN}`],
    ["/Gene/Usuario.php?N=ana&G=eyJhbGc.x.y", `/Gene/Usuario.php?N=ana&G=${HIDDEN}`],
    ["/x?%50=encoded-key-name", `/x?%50=${HIDDEN}`],
    ["/x?API_KEY=abc&p=1", `/x?API_KEY=${HIDDEN}&p=${HIDDEN}`],
    ["/x?token=abc#frag", `/x?token=${HIDDEN}#frag`],
    ["/Gene/Ranking.php?N=ana&J=a&Pa=1", "/Gene/Ranking.php?N=ana&J=a&Pa=1"],
    ["/tmdb/3/search/person?query=P%3Dx", "/tmdb/3/search/person?query=P%3Dx"],
    ["/no-query", "/no-query"],
  ])("%s → %s", (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });
});

describe("scrubText", () => {
  it.each([
    [
      "fetch https://api.example/3/person/1?api_key=abc failed",
      `fetch https://api.example/3/person/1?api_key=${HIDDEN} failed`,
    ],
    ["GET /Gene/Usuario.php?N=a&P=pw", `GET /Gene/Usuario.php?N=a&P=${HIDDEN}`],
    ["header Authorization: Bearer tok.en-123", `header Authorization: Bearer ${HIDDEN}`],
    ["the key is 0123abcd and again 0123abcd", `the key is ${HIDDEN} and again ${HIDDEN}`],
    ["cannot read body N=ana&J=a&P=pw%26x", `cannot read body N=ana&J=a&P=${HIDDEN}`],
    ['body "G=eyJ.x.y&N=ana"', `body "G=${HIDDEN}&N=ana"`],
    ["step=3 and setup=P", "step=3 and setup=P"],
    [
      "connect postgres://game:s3cret@db.internal:5432/vultana refused",
      `connect postgres://${HIDDEN}@db.internal:5432/vultana refused`,
    ],
  ])("%s", (text, expected) => {
    expect(scrubText(text, ["0123abcd"])).toBe(expected);
  });
});

describe("the server's log", () => {
  const KEY = "fedcba9876543210fedcba9876543210";
  const PASSWORD = "Pässw0rd&=+#%-only-in-the-body";
  const ID_TOKEN = "eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFuYUBleGFtcGxlLm9yZyJ9.c2lnbmF0dXJlLXNlY3JldA";
  const SESSION = "s3ss10n-t0k3n-abcdefghijklmnopqrstuvwxyz";
  const CLIENT_KEY = "client-side-key-that-must-not-show";
  const URL_PASSWORD = "password-sent-in-an-address";

  let upstream: FakeUpstream;
  let app: FastifyInstance;
  let dir: string;
  const lines: string[] = [];
  let signinAnswer: { Res?: string; Token?: string } = {};

  beforeAll(async () => {
    upstream = await startFakeUpstream();
    upstream.handle(answerJson(200, { id: 1, name: "Someone" }));
    dir = mkdtempSync(join(tmpdir(), "vultana-log-"));
    const settings = readSettings({
      TMDB_API_KEY: KEY,
      TMDB_API_BASE: upstream.base,
      DATABASE_URL: `sqlite:${join(dir, "log.sqlite")}`,
      CLIENT_DIR: join(dir, "no-client"),
    });
    app = await buildServer({ settings, logger: { write: (line) => lines.push(line) } });
    await app.ready();

    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    const headers = { "content-type": "application/x-www-form-urlencoded" };
    const signin = await app.inject({
      method: "POST",
      url: "/Gene/Usuario.php",
      headers,
      payload: form({ N: "ana", J: "a", P: PASSWORD }),
    });
    signinAnswer = signin.json();
    await app.inject({
      method: "POST",
      url: "/Gene/Usuario.php",
      headers,
      payload: form({ N: "ana", J: "a", G: ID_TOKEN }),
    });
    await app.inject({ method: "GET", url: `/Gene/Usuario.php?N=ana&J=a&P=${URL_PASSWORD}` });
    await app.inject({
      method: "GET",
      url: "/Gene/Lee_Config.php?N=ana&J=a",
      headers: { authorization: `Bearer ${signinAnswer.Token}` },
    });
    await app.inject({
      method: "GET",
      url: "/Gene/Lee_Config.php?N=ana&J=a",
      headers: { authorization: `Bearer ${SESSION}` },
    });
    await app.inject({ method: "GET", url: `/tmdb/3/person/1?api_key=${CLIENT_KEY}` });
    // A failing lookup logs a warning of its own.
    upstream.handle(answerJson(401, { status_message: `Invalid API key ${KEY}` }));
    await app.inject({ method: "GET", url: `/tmdb/3/person/2?api_key=${CLIENT_KEY}` });
  });

  afterAll(async () => {
    await app.close();
    await upstream.close();
    rmSync(dir, { recursive: true });
  });

  it("holds a line for every request, with its address", () => {
    const urls = lines
      .map((l) => JSON.parse(l) as { req?: { url?: string } })
      .flatMap((l) => (l.req?.url ? [l.req.url] : []));
    expect(urls).toEqual(
      expect.arrayContaining([
        "/Gene/Usuario.php",
        `/Gene/Usuario.php?N=ana&J=a&P=${HIDDEN}`,
        "/Gene/Lee_Config.php?N=ana&J=a",
        `/tmdb/3/person/1?api_key=${HIDDEN}`,
        `/tmdb/3/person/2?api_key=${HIDDEN}`,
      ]),
    );
    expect(lines.some((l) => l.includes("reference lookup failed"))).toBe(true);
  });

  it("saw a real sign-in, whose session token stays out of the log", () => {
    expect(signinAnswer.Res).toBe("Nuevo");
    expect(signinAnswer.Token?.length).toBeGreaterThan(16);
    for (const line of lines) expect(line).not.toContain(signinAnswer.Token);
  });

  it.each([
    ["the password", PASSWORD],
    ["the password, form-encoded", encodeURIComponent(PASSWORD)],
    ["the password sent in an address", URL_PASSWORD],
    ["the Google ID token", ID_TOKEN],
    ["a session token sent but unknown", SESSION],
    ["the server's reference key", KEY],
    ["the key a client sent", CLIENT_KEY],
  ])("never holds %s", (_name, secret) => {
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(secret);
  });
});
