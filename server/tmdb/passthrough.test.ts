// Whole answers as TMDb documents them, sent through the pass-through: what the profile receives
// is byte for byte what the upstream said, and the upstream's documented errors come out in the
// same error shape.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerTmdb } from "../routes/tmdb";
import { readSettings } from "../settings";
import { catalogueFolder } from "./catalogue-fixture";
import { answerTmdbError, type FakeUpstream, startFakeUpstream, type TmdbErrorKind } from "./fake-upstream";

const KEY = "0123456789abcdef0123456789abcdef";
const documented = (name: string) =>
  readFileSync(join(import.meta.dirname, "fixtures", "documented", `${name}.json`), "utf8");

let upstream: FakeUpstream;
let app: FastifyInstance;

// With the key set, only the catalogue's actors are looked up.
const catalogue = catalogueFolder([["Marta Quiroga", 1003]]);

beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(async () => {
  await upstream.close();
  catalogue.remove();
});
beforeEach(async () => {
  upstream.received.length = 0;
  app = Fastify();
  await registerTmdb(
    app,
    readSettings({ TMDB_API_KEY: KEY, TMDB_API_BASE: upstream.base, CONTENT_DIR: catalogue.dir }),
  );
  await app.ready();
});
afterEach(() => app.close());

const get = (url: string) => app.inject({ method: "GET", url });

describe("documented answers through the pass-through", () => {
  it.each([
    ["person", "/tmdb/3/person/1003?api_key=", "/3/person/1003"],
    ["search", "/tmdb/3/search/person?api_key=&query=Marta+Quiroga&language=es", "/3/search/person"],
    [
      "credits",
      "/tmdb/3/person/1003/combined_credits?api_key=&language=es",
      "/3/person/1003/combined_credits",
    ],
  ])("the whole %s answer arrives unchanged", async (name, url, path) => {
    const body = documented(name);
    upstream.handle((_req, res) => {
      res.writeHead(200, { "content-type": "application/json;charset=utf-8" });
      res.end(body);
    });
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.body).toBe(body);
    expect(upstream.received.map((u) => u.split("?")[0])).toEqual([path]);
  });
});

describe("documented errors from upstream", () => {
  it.each<[TmdbErrorKind, number, number]>([
    ["notFound", 404, 34],
    ["invalidKey", 502, 43],
    ["overLimit", 502, 43],
    ["internal", 502, 43],
    ["backendUnreachable", 502, 43],
    ["offline", 502, 43],
    ["timedOut", 502, 43],
  ])("%s comes out as %i in the upstream's error shape, with code %i", async (kind, status, code) => {
    upstream.handle(answerTmdbError(kind, kind === "overLimit" ? { "retry-after": "2" } : {}));
    const res = await get("/tmdb/3/person/1003?api_key=");
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body).toEqual({ success: false, status_code: code, status_message: expect.any(String) });
    expect(res.body).not.toContain(KEY);
  });
});
