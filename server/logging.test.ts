import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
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
    // Any key the game does not know is hidden, whatever it is called or however it is written.
    ["/x?%50=encoded-key-name", `/x?%50=${HIDDEN}`],
    ["/x?API_KEY=abc&p=1", `/x?API_KEY=${HIDDEN}&p=${HIDDEN}`],
    [
      "/x?access_token=abc&password=pw&Token=t",
      `/x?access_token=${HIDDEN}&password=${HIDDEN}&Token=${HIDDEN}`,
    ],
    ["/Gene/Ranking.php?N=ana&J=a&Pa=1", `/Gene/Ranking.php?N=ana&J=a&Pa=${HIDDEN}`],
    // Known keys keep their values only in the form those take: T is a game kind, not a token.
    [
      "/Gene/Graba_Inicio_Partida.php?N=ana&J=a&P=120&T=2",
      `/Gene/Graba_Inicio_Partida.php?N=ana&J=a&P=${HIDDEN}&T=2`,
    ],
    ["/Gene/Lee_Config.php?N=ana&J=a&T=eyJhbGc.x.y", `/Gene/Lee_Config.php?N=ana&J=a&T=${HIDDEN}`],
    ["/Gene/Graba_Config.php?N=ana&C=R3&V=s3cr3t&J=a", `/Gene/Graba_Config.php?N=ana&C=R3&V=${HIDDEN}&J=a`],
    ["/Gene/Graba_Config.php?N=ana&C=Tema&V=b&J=a", "/Gene/Graba_Config.php?N=ana&C=Tema&V=b&J=a"],
    [
      "/Gene/Lee_Ranking_2.php?N=ana&t=1766000000000&R=10&J=a",
      "/Gene/Lee_Ranking_2.php?N=ana&t=1766000000000&R=10&J=a",
    ],
    ["/tmdb/3/search/person?query=P%3Dx&language=es-ES", "/tmdb/3/search/person?query=P%3Dx&language=es-ES"],
    ["/x?token=abc#frag", `/x?token=${HIDDEN}#${HIDDEN}`],
    ["/x?a-bare-flag-so-long-that-it-could-well-be-a-token-itself", `/x?${HIDDEN}`],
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
      "a body access_token=abc&N=ana reached the parser",
      `a body access_token=${HIDDEN}&N=ana reached the parser`,
    ],
    ["login failed: password=hunter2, token: abc.def", `login failed: password=${HIDDEN}, token: ${HIDDEN}`],
    ["form T=eyJ.x.y&J=a", `form T=${HIDDEN}&J=a`],
    [
      "connect postgres://game:s3cret@db.internal:5432/vultana refused",
      `connect postgres://${HIDDEN}@db.internal:5432/vultana refused`,
    ],
    [
      "connect postgres://game:s3@cr@t@db.internal:5432/vultana refused",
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
    // With the key set, only catalogue actors are looked up: persons 1 and 2 are in this one.
    writeFileSync(
      join(dir, "QzPreg.json"),
      JSON.stringify([
        ["One", 1950, 1, "/1.jpg", 1, []],
        ["Two", 1960, 2, "/2.jpg", 2, []],
      ]),
    );
    const settings = readSettings({
      TMDB_API_KEY: KEY,
      TMDB_API_BASE: upstream.base,
      DATABASE_URL: `sqlite:${join(dir, "log.sqlite")}`,
      CLIENT_DIR: join(dir, "no-client"),
      CONTENT_DIR: dir,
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
      .map((l) => JSON.parse(l) as { msg?: string; url?: string })
      .flatMap((l) => (l.msg === "request" && l.url ? [l.url] : []));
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

  it("writes each request as one JSON line in the logger's own shape, whatever its address holds", async () => {
    const from = lines.length;
    const odd = [
      '/Gene/IsCon.php?N="quoted"\\back&P=secret"',
      "/Gene/IsCon.php?N=Ñandú✓",
      '/Gene/"odd\\path',
    ];
    for (const url of odd) await app.inject({ method: "GET", url });
    await app.inject({ method: "PATCH", url: "/Gene/IsCon.php" });
    const logged = lines.slice(from).map((l) => {
      expect(l.endsWith("\n") && l.indexOf("\n") === l.length - 1).toBe(true);
      return JSON.parse(l) as Record<string, unknown>;
    });
    const requests = logged.filter((l) => l.msg === "request");
    // As the address reaches the server: a client sends quotes and letters beyond ASCII escaped.
    expect(requests.map((l) => l.url)).toEqual([
      `/Gene/IsCon.php?N=%22quoted%22\\back&P=${HIDDEN}`,
      "/Gene/IsCon.php?N=%C3%91and%C3%BA%E2%9C%93",
      "/Gene/%22odd/path",
      "/Gene/IsCon.php",
    ]);
    expect(requests.map((l) => l.method)).toEqual(["GET", "GET", "GET", "PATCH"]);
    for (const l of requests) {
      expect(Object.keys(l)).toEqual([
        "level",
        "time",
        "pid",
        "hostname",
        "method",
        "url",
        "statusCode",
        "ms",
        "ip",
        "msg",
      ]);
      expect(l).toMatchObject({ level: 30, pid: process.pid, ip: "127.0.0.1" });
      expect(typeof l.statusCode).toBe("number");
      expect(typeof l.ms).toBe("number");
    }
    // The logger's own lines carry the same leading fields.
    const own = lines.map((l) => JSON.parse(l) as Record<string, unknown>).find((l) => l.level === 40)!;
    expect(Object.keys(own).slice(0, 4)).toEqual(["level", "time", "pid", "hostname"]);
    expect(own.hostname).toBe(requests[0]!.hostname);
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

// Every way a client might send a secret, under any key form, in an address, a form body or a
// header: the request still gets its one log line, and the line never holds the secret.
describe("secrets in any key form", () => {
  const SECRET = "Zq9-secret-value-7Lm";
  const form = { "content-type": "application/x-www-form-urlencoded" };
  const cases: Array<
    [string, { method: "GET" | "POST"; url: string; headers?: Record<string, string>; payload?: string }]
  > = [
    ...["P", "G", "T", "token", "Token", "access_token", "password", "api_key", "apikey", "key", "%70"].map(
      (key): [string, { method: "GET"; url: string }] => [
        `${key}= in an operation's address`,
        { method: "GET", url: `/Gene/Lee_Config.php?N=ana&J=a&${key}=${SECRET}` },
      ],
    ),
    [
      "a token sent as T= to the game-start report",
      { method: "GET", url: `/Gene/Graba_Inicio_Partida.php?N=ana&J=a&P=1&T=${SECRET}` },
    ],
    ["a password sent as V=", { method: "GET", url: `/Gene/Graba_Config.php?N=ana&C=R1&V=${SECRET}&J=a` }],
    ["access_token= to the pass-through", { method: "GET", url: `/tmdb/3/person/1?access_token=${SECRET}` }],
    ["a query on a static file", { method: "GET", url: `/Act/QzPreg.json?token=${SECRET}` }],
    ["a query on an unknown address", { method: "GET", url: `/nowhere?password=${SECRET}` }],
    ["a secret in the fragment", { method: "GET", url: `/Gene/IsCon.php?x=1#${SECRET}` }],
    ...["P", "G", "token", "access_token", "password"].map(
      (key): [string, { method: "POST"; url: string; headers: Record<string, string>; payload: string }] => [
        `${key}= in a sign-in body`,
        { method: "POST", url: "/Gene/Usuario.php", headers: form, payload: `N=ana&J=a&${key}=${SECRET}` },
      ],
    ),
    [
      "a body that is not valid percent-encoding",
      { method: "POST", url: "/Gene/Usuario.php", headers: form, payload: `N=ana&J=a&P=%ZZ${SECRET}` },
    ],
    [
      "a JSON body",
      {
        method: "POST",
        url: "/Gene/Usuario.php",
        headers: { "content-type": "application/json" },
        payload: `{"P":"${SECRET}"}`,
      },
    ],
    [
      "a bearer header",
      {
        method: "GET",
        url: "/Gene/Lee_Config.php?N=ana&J=a",
        headers: { authorization: `Bearer ${SECRET}` },
      },
    ],
    [
      "a basic header",
      { method: "GET", url: "/Gene/Lee_Config.php?N=ana&J=a", headers: { authorization: `Basic ${SECRET}` } },
    ],
    ["a cookie", { method: "GET", url: "/Gene/IsCon.php", headers: { cookie: `session=${SECRET}` } }],
    ["a key header", { method: "GET", url: "/tmdb/3/person/1", headers: { "x-api-key": SECRET } }],
  ];

  let app: FastifyInstance;
  let dir: string;
  let lines: string[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "vultana-log-"));
    const settings = readSettings({
      DATABASE_URL: `sqlite:${join(dir, "log.sqlite")}`,
      CLIENT_DIR: join(dir, "none"),
    });
    app = await buildServer({ settings, logger: { write: (line) => lines.push(line) } });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true });
  });

  it.each(cases)("%s", async (_name, request) => {
    lines = [];
    await app.inject(request);
    const requestLines = lines.filter((l) => (JSON.parse(l) as { msg?: string }).msg === "request");
    expect(requestLines).toHaveLength(1);
    for (const line of lines) expect(line).not.toContain(SECRET);
  });
});
