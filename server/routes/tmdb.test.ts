import { copyFileSync, mkdirSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import { catalogueFolder } from "../tmdb/catalogue-fixture";
import { answerJson, type FakeUpstream, startFakeUpstream } from "../tmdb/fake-upstream";
import { PASS_THROUGH_DEFAULTS } from "../tmdb/passthrough";
import { registerTmdb, type TmdbOptions } from "./tmdb";

const KEY = "0123456789abcdef0123456789abcdef";
const DAY = 24 * 60 * 60 * 1000;

let upstream: FakeUpstream;
let app: FastifyInstance;
let now: number;

// With the key set, only the catalogue's actors are looked up: these are the ones the tests ask for.
const catalogue = catalogueFolder([
  ["Penélope Cruz", 287],
  ...[1, 2, 3, 5, 7, 9, 404, 500].map((id) => [`Actor ${id}`, id] as const),
]);

beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(async () => {
  await upstream.close();
  catalogue.remove();
});

async function start(options: TmdbOptions = {}, contentDir = catalogue.dir) {
  now = 1_700_000_000_000;
  app = Fastify();
  const settings = readSettings({ TMDB_API_KEY: KEY, TMDB_API_BASE: upstream.base, CONTENT_DIR: contentDir });
  await registerTmdb(app, settings, { now: () => now, ...options });
  await app.ready();
}

beforeEach(async () => {
  upstream.received.length = 0;
  upstream.handle((req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ id: 1, path: new URL(req.url ?? "", "http://x").pathname }));
  });
  await start();
});
afterEach(() => app.close());

const get = (url: string, remoteAddress = "127.0.0.1") => app.inject({ method: "GET", url, remoteAddress });

describe("the three forms", () => {
  it.each([
    ["/tmdb/3/person/287?api_key=", "/3/person/287?api_key=KEY"],
    ["/tmdb/3/person/287", "/3/person/287?api_key=KEY"],
    [
      "/tmdb/3/search/person?api_key=client-key&query=Pen%C3%A9lope+Cruz&language=es",
      "/3/search/person?api_key=KEY&query=Pen%C3%A9lope+Cruz&language=es",
    ],
    [
      "/tmdb/3/person/287/combined_credits?api_key=&language=en",
      "/3/person/287/combined_credits?api_key=KEY&language=en",
    ],
  ])("%s goes upstream as %s with the server's key", async (url, expected) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(upstream.received).toEqual([expected.replace("KEY", KEY)]);
  });

  it("passes the upstream answer through unchanged, as JSON, without the key", async () => {
    const person = { id: 287, name: "Someone", biography: "Born … in Zaragoza", birthday: "1963-12-18" };
    upstream.handle(answerJson(200, person));
    const res = await get("/tmdb/3/person/287?api_key=");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json()).toEqual(person);
    expect(JSON.stringify(res.headers) + res.body).not.toContain(KEY);
  });
});

describe("the cache", () => {
  it("asks upstream once for a repeated request, and again for another language", async () => {
    const first = await get("/tmdb/3/person/5/combined_credits?language=es");
    const second = await get("/tmdb/3/person/5/combined_credits?api_key=x&language=es");
    expect(second.body).toBe(first.body);
    expect(upstream.received).toHaveLength(1);
    await get("/tmdb/3/person/5/combined_credits?language=en");
    expect(upstream.received).toHaveLength(2);
  });

  it("makes one upstream call for a burst of equal requests", async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => get("/tmdb/3/person/9")));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(upstream.received).toHaveLength(1);
  });

  it("lets a found answer expire after a day", async () => {
    await get("/tmdb/3/person/7");
    now += DAY - 1;
    await get("/tmdb/3/person/7");
    expect(upstream.received).toHaveLength(1);
    now += 1;
    await get("/tmdb/3/person/7");
    expect(upstream.received).toHaveLength(2);
  });

  it("keeps at most its entry count, dropping the least recently used", async () => {
    await app.close();
    await start({ cache: { maxEntries: 2, maxBytes: 1_000_000 } });
    for (const id of [1, 2, 1, 3, 1, 2]) await get(`/tmdb/3/person/${id}`);
    // 1, 2 asked; 1 hit; 3 drops 2; 1 hit; 2 asked again.
    expect(upstream.received.map((u) => u.split("?")[0])).toEqual([
      "/3/person/1",
      "/3/person/2",
      "/3/person/3",
      "/3/person/2",
    ]);
  });

  it("keeps a not-found briefly and an upstream failure not at all", async () => {
    upstream.handle(answerJson(404, { success: false, status_code: 34 }));
    expect((await get("/tmdb/3/person/404")).statusCode).toBe(404);
    expect((await get("/tmdb/3/person/404")).statusCode).toBe(404);
    expect(upstream.received).toHaveLength(1);
    now += PASS_THROUGH_DEFAULTS.notFoundTtlMs;
    await get("/tmdb/3/person/404");
    expect(upstream.received).toHaveLength(2);

    upstream.handle(answerJson(500, { oops: true }));
    expect((await get("/tmdb/3/person/500")).statusCode).toBe(502);
    expect((await get("/tmdb/3/person/500")).statusCode).toBe(502);
    expect(upstream.received).toHaveLength(4);
  });
});

describe("upstream failures", () => {
  it.each([
    ["a server error", answerJson(500, {})],
    [
      "a refused key",
      answerJson(401, { status_message: "Invalid API key: You must be granted a valid key." }),
    ],
    ["a rate limit", answerJson(429, {})],
    [
      "a non-JSON answer",
      ((_req, res) => {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html>maintenance</html>");
      }) satisfies Parameters<FakeUpstream["handle"]>[0],
    ],
    [
      "an answer that quotes the request address",
      ((req, res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ echo: req.url }));
      }) satisfies Parameters<FakeUpstream["handle"]>[0],
    ],
    [
      "a redirect",
      ((req, res) => {
        if (req.url === "/elsewhere") return answerJson(200, { id: 1 })(req, res);
        res.writeHead(302, { location: "/elsewhere" });
        res.end();
      }) satisfies Parameters<FakeUpstream["handle"]>[0],
    ],
    [
      "a connection cut mid-answer",
      ((_req, res) => {
        res.writeHead(200, { "content-type": "application/json", "content-length": "1000" });
        res.write('{"id":');
        res.destroy();
      }) satisfies Parameters<FakeUpstream["handle"]>[0],
    ],
  ])("%s is a 502 with JSON and no key", async (_name, handler) => {
    upstream.handle(handler);
    const res = await get("/tmdb/3/person/1?api_key=");
    expect(res.statusCode).toBe(502);
    expect(res.json()).toMatchObject({ success: false });
    expect(res.body).not.toContain(KEY);
  });

  it("gives up on a silent upstream after its timeout", async () => {
    await app.close();
    await start({ upstream: { timeoutMs: 200, maxBytes: 1_000_000 } });
    upstream.handle(() => {});
    const res = await get("/tmdb/3/person/1");
    expect(res.statusCode).toBe(502);
    expect(res.body).not.toContain(KEY);
  });

  it("refuses an answer over its size cap", async () => {
    await app.close();
    await start({ upstream: { timeoutMs: 5_000, maxBytes: 1_000 } });
    upstream.handle(answerJson(200, { biography: "x".repeat(2_000) }));
    expect((await get("/tmdb/3/person/1")).statusCode).toBe(502);
  });

  it("answers 502 when upstream cannot be reached", async () => {
    await app.close();
    app = Fastify();
    await registerTmdb(
      app,
      readSettings({ TMDB_API_KEY: KEY, TMDB_API_BASE: "http://127.0.0.1:9/3", CONTENT_DIR: catalogue.dir }),
    );
    const res = await get("/tmdb/3/person/1");
    expect(res.statusCode).toBe(502);
    expect(res.body).not.toContain(KEY);
  });
});

describe("only the catalogue's actors spend the key", () => {
  it.each([
    ["a person outside the catalogue", "/tmdb/3/person/288?api_key="],
    ["credits of a person outside the catalogue", "/tmdb/3/person/1000/combined_credits?language=es"],
    ["a search for a name outside the catalogue", "/tmdb/3/search/person?query=Someone+Else&language=en"],
    ["a search for part of a catalogue name", "/tmdb/3/search/person?query=Pen%C3%A9lope&language=en"],
  ])("%s is not found, and nothing goes upstream", async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, status_code: 34 });
    expect(upstream.received).toEqual([]);
  });

  it.each([
    ["the catalogue's spelling", "Pen%C3%A9lope+Cruz"],
    ["another letter case and spacing", "pen%C3%A9lope++CRUZ+"],
    ["the accent as a combining mark", "Pene%CC%81lope+Cruz"],
  ])("a search for a catalogue name in %s goes upstream", async (_name, query) => {
    const res = await get(`/tmdb/3/search/person?api_key=&query=${query}&language=es`);
    expect(res.statusCode).toBe(200);
    expect(upstream.received).toHaveLength(1);
  });

  it("sends 1,000 spellings of one catalogue name upstream as one request, in the catalogue's spelling", async () => {
    const name = "penélope cruz";
    const seen = new Set<string>();
    for (let i = 0; seen.size < 1000; i++) {
      // Each bit of i picks the case of one letter; some get an extra space or two around.
      const letters = [...name].map((c, j) => ((i >> j) & 1 ? c.toUpperCase() : c)).join("");
      seen.add(`${" ".repeat(i % 3)}${letters}${i % 5 === 0 ? " " : ""}`);
    }
    let n = 0;
    for (const variant of seen) {
      // From many addresses, as a flood would come: the quota per address is not what stops it.
      n += 1;
      const from = `10.1.${n >> 8}.${n & 255}`;
      const res = await get(`/tmdb/3/search/person?query=${encodeURIComponent(variant)}&language=es`, from);
      expect(res.statusCode).toBe(200);
    }
    expect(upstream.received).toEqual([
      `/3/search/person?api_key=${KEY}&query=Pen%C3%A9lope+Cruz&language=es`,
    ]);
  });

  it("answers 503 without asking upstream when the catalogue cannot be read, and reads it once it is there", async () => {
    await app.close();
    const empty = catalogueFolder([]);
    const missing = join(empty.dir, "later");
    await start({}, missing);
    const res = await get("/tmdb/3/person/287");
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ success: false });
    expect(upstream.received).toEqual([]);
    mkdirSync(missing);
    copyFileSync(join(catalogue.dir, "QzPreg.json"), join(missing, "QzPreg.json"));
    expect((await get("/tmdb/3/person/287")).statusCode).toBe(200);
    expect(upstream.received).toHaveLength(1);
    empty.remove();
  });
});

describe("the quota per address", () => {
  beforeEach(async () => {
    await app.close();
    await start({ quota: { perWindow: 3, windowMs: 60_000 } });
  });

  it("answers 429 in the upstream's error shape past the quota, and serves again in the next window", async () => {
    now = Math.ceil(now / 60_000) * 60_000 + 20_000;
    const urls = ["/tmdb/3/person/1", "/tmdb/3/person/2", "/tmdb/3/person/1", "/tmdb/3/person/3"];
    const answers = [];
    for (const url of urls) answers.push(await get(url, "203.0.113.9"));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    const refused = answers[3]!;
    expect(refused.headers["content-type"]).toMatch(/^application\/json/);
    expect(refused.json()).toEqual({ success: false, status_code: 25, status_message: expect.any(String) });
    expect(refused.headers["retry-after"]).toBe("40");
    expect(upstream.received.map((u) => u.split("?")[0])).toEqual(["/3/person/1", "/3/person/2"]);

    // Another address has its own quota; the next window gives the first its quota back.
    expect((await get("/tmdb/3/person/3", "203.0.113.10")).statusCode).toBe(200);
    now += 40_000;
    expect((await get("/tmdb/3/person/3", "203.0.113.9")).statusCode).toBe(200);
  });

  it("counts the addresses of one IPv6 /64 network together", async () => {
    for (const ip of ["2001:db8:5:6::1", "2001:db8:5:6::2", "2001:db8:5:6:abcd::3"]) {
      expect((await get("/tmdb/3/person/1", ip)).statusCode).toBe(200);
    }
    expect((await get("/tmdb/3/person/1", "2001:db8:5:6::4")).statusCode).toBe(429);
    expect((await get("/tmdb/3/person/1", "2001:db8:5:7::1")).statusCode).toBe(200);
  });

  it("keeps a bounded table without making a flood of new addresses share one count", async () => {
    await app.close();
    await start({ quota: { perWindow: 3, windowMs: 60_000, maxAddresses: 100 } });
    now = Math.ceil(now / 60_000) * 60_000;
    // A player who is busy in the window, then a flood of new addresses, then new players.
    for (let i = 0; i < 3; i++) expect((await get("/tmdb/3/person/1", "192.0.2.1")).statusCode).toBe(200);
    for (let i = 0; i < 1000; i++) await get("/tmdb/3/movie/1", `10.${i >> 8}.${i & 255}.1`);
    for (const ip of ["198.51.100.1", "198.51.100.2", "198.51.100.3"]) {
      for (let i = 0; i < 3; i++) expect((await get("/tmdb/3/person/1", ip)).statusCode).toBe(200);
      expect((await get("/tmdb/3/person/1", ip)).statusCode).toBe(429);
    }
  });

  it("refuses before reading the request, so malformed requests count too", async () => {
    for (let i = 0; i < 3; i++) expect((await get("/tmdb/3/movie/1", "198.51.100.1")).statusCode).toBe(404);
    expect((await get("/tmdb/3/person/1", "198.51.100.1")).statusCode).toBe(429);
    expect(upstream.received).toEqual([]);
  });
});

describe("never an open proxy", () => {
  it.each([
    ["/tmdb/3/movie/1", 404],
    ["/tmdb/3/person/1/images", 404],
    ["/tmdb/3/person/1/../../movie/1", 404],
    ["/tmdb/3/person/1/%2e%2e/%2e%2e/movie/1", 404],
    ["/tmdb/3/person/..%2F..%2Fmovie%2F1", 404],
    ["/tmdb/3/search/person/..?query=a", 404],
    ["/tmdb/3/person/1?append_to_response=images", 400],
    ["/tmdb/3/search/person?query=a&api_key=x&api_key=y", 400],
    ["/tmdb/3/search/person?query=a&language=de", 400],
    ["/tmdb/3/person/1/combined_credits?language=es&page=2", 400],
  ])("%s is refused with %i and JSON, and nothing goes upstream", async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false });
    expect(upstream.received).toEqual([]);
  });

  it("refuses absolute addresses in the request line", async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const port = (app.server.address() as { port: number }).port;
    const upstreamHost = new URL(upstream.base).host;
    for (const target of [`http://${upstreamHost}/3/person/1`, `http://${upstreamHost}/tmdb/3/person/1`]) {
      const head = await rawRequest(
        port,
        `GET ${target} HTTP/1.1\r\nHost: ${upstreamHost}\r\nConnection: close\r\n\r\n`,
      );
      expect(head).not.toMatch(/^HTTP\/1\.1 200/);
    }
    expect(upstream.received).toEqual([]);
  });
});

function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let data = "";
    socket.on("data", (chunk) => {
      data += chunk.toString();
    });
    socket.on("end", () => resolve(data));
    socket.on("error", reject);
  });
}
