import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { contentSecurityPolicy, registerSecurity, SECURITY_HEADERS } from "./security";
import { readSettings } from "./settings";

const SHELL = "capacitor://localhost";
const PAGE = `<!doctype html><html><head><title>Vultana</title></head><body>${"<p>quiz</p>".repeat(200)}</body></html>`;
const BIG = { rows: Array.from({ length: 200 }, (_, i) => ({ alias: `player${i}`, points: i })) };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "vultana-page-"));
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "app.js"), "console.log(1)");
});
afterAll(() => rmSync(dir, { recursive: true }));

async function server(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = Fastify();
  await registerSecurity(app, readSettings({ CORS_ORIGINS: `${SHELL},https://localhost`, ...env }));
  app.get("/Gene/IsCon.php", async () => ["OK"]);
  app.get("/Gene/Ranking.php", async () => BIG);
  app.get("/tmdb/3/person/1", async () => ({ id: 1 }));
  app.get("/elsewhere", async () => ({ ok: true }));
  await app.register(fastifyStatic, { root: dir, prefix: "/" });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ Res: "Error", Error: "no such address" }));
  await app.ready();
  return app;
}

describe("security headers", () => {
  it.each([
    ["the page", "GET", "/"],
    ["a script", "GET", "/app.js"],
    ["an operation", "GET", "/Gene/IsCon.php"],
    ["the pass-through", "GET", "/tmdb/3/person/1"],
    ["an unknown address", "GET", "/nope"],
    ["a wrong method", "DELETE", "/Gene/IsCon.php"],
  ] as const)("are on %s", async (_name, method, url) => {
    const app = await server();
    const res = await app.inject({ method, url });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name]).toBe(value);
    await app.close();
  });

  it("put the content security policy on the page only", async () => {
    const app = await server();
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.headers["content-security-policy"]).toBe(contentSecurityPolicy(false));
    const json = await app.inject({ method: "GET", url: "/Gene/IsCon.php" });
    expect(json.headers["content-security-policy"]).toBeUndefined();
    await app.close();
  });

  it("let Google's sign-in in only when it is configured", async () => {
    const off = await server();
    const on = await server({ GOOGLE_CLIENT_ID: "123.apps.googleusercontent.com" });
    const cspOff = String((await off.inject({ url: "/" })).headers["content-security-policy"]);
    const cspOn = String((await on.inject({ url: "/" })).headers["content-security-policy"]);
    expect(cspOff).not.toContain("accounts.google.com");
    expect(cspOn).toContain("script-src 'self' https://accounts.google.com/gsi/client");
    expect(cspOn).toContain("frame-src https://accounts.google.com/gsi/");
    expect(cspOn).toContain("connect-src 'self' https://accounts.google.com/gsi/");
    await off.close();
    await on.close();
  });
});

describe("contentSecurityPolicy", () => {
  const directives = (csp: string) =>
    new Map(csp.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const));

  it.each([false, true])("with Google sign-in %s allows only the listed sources", (google) => {
    const d = directives(contentSecurityPolicy(google));
    expect(d.get("default-src")).toEqual(["'self'"]);
    expect(d.get("img-src")).toEqual(["'self'", "https://image.tmdb.org", "data:", "blob:"]);
    expect(d.get("frame-ancestors")).toEqual(["'none'"]);
    expect(d.get("object-src")).toEqual(["'none'"]);
    for (const [name, sources] of d) {
      expect(sources, name).not.toContain("'unsafe-inline'");
      expect(sources, name).not.toContain("'unsafe-eval'");
      expect(sources, name).not.toContain("*");
      for (const s of sources)
        if (s.startsWith("https://"))
          expect(s, name).toMatch(/^https:\/\/(image\.tmdb\.org|accounts\.google\.com\/gsi\/)/);
    }
  });
});

describe("cross-origin access", () => {
  const preflight = (url: string, origin: string) => ({
    method: "OPTIONS" as const,
    url,
    headers: {
      origin,
      "access-control-request-method": "GET",
      "access-control-request-headers": "authorization",
    },
  });
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((h) => h.startsWith("access-control-"));

  it.each(["/Gene/IsCon.php", "/tmdb/3/person/1"])("is granted to a listed origin on %s", async (url) => {
    const app = await server();
    const res = await app.inject({ method: "GET", url, headers: { origin: SHELL } });
    expect(res.headers["access-control-allow-origin"]).toBe(SHELL);
    expect(String(res.headers.vary)).toMatch(/origin/i);
    const pre = await app.inject(preflight(url, SHELL));
    expect(pre.statusCode).toBe(204);
    expect(pre.headers["access-control-allow-origin"]).toBe(SHELL);
    expect(String(pre.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    await app.close();
  });

  it.each([
    ["an unlisted origin on an operation", "/Gene/IsCon.php", "https://evil.example"],
    ["a look-alike origin", "/Gene/IsCon.php", "capacitor://localhost.evil.example"],
    ["a listed origin on the page", "/", SHELL],
    ["a listed origin elsewhere", "/elsewhere", SHELL],
  ])("is refused to %s: no CORS headers", async (_name, url, origin) => {
    const app = await server();
    const res = await app.inject({ method: "GET", url, headers: { origin } });
    expect(corsHeaders(res.headers)).toEqual([]);
    const pre = await app.inject(preflight(url, origin));
    expect(corsHeaders(pre.headers)).toEqual([]);
    expect(pre.statusCode).toBe(404);
    await app.close();
  });

  it("is refused to everyone when no origins are configured", async () => {
    const app = Fastify();
    await registerSecurity(app, readSettings({ CORS_ORIGINS: "" }));
    app.get("/Gene/IsCon.php", async () => ["OK"]);
    const res = await app.inject({ method: "GET", url: "/Gene/IsCon.php", headers: { origin: SHELL } });
    expect(corsHeaders(res.headers)).toEqual([]);
    await app.close();
  });
});

describe("compression", () => {
  it.each([
    ["a large JSON answer", "/Gene/Ranking.php", JSON.stringify(BIG)],
    ["the page", "/", PAGE],
  ])("gzips %s for a client that accepts it", async (_name, url, text) => {
    const app = await server();
    const res = await app.inject({ method: "GET", url, headers: { "accept-encoding": "gzip" } });
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(res.rawPayload).toString()).toBe(text);
    const plain = await app.inject({ method: "GET", url });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(text);
    await app.close();
  });

  it("leaves a tiny answer as it is", async () => {
    const app = await server();
    const res = await app.inject({
      method: "GET",
      url: "/Gene/IsCon.php",
      headers: { "accept-encoding": "gzip" },
    });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.json()).toEqual(["OK"]);
    await app.close();
  });
});

describe("the game server's edges, as built", () => {
  it("serves the page with its policy, the content and the pass-through with headers and CORS", async () => {
    const work = mkdtempSync(join(tmpdir(), "vultana-edges-"));
    try {
      const app = await buildServer({
        settings: readSettings({
          CLIENT_DIR: dir,
          CONTENT_DIR: join(import.meta.dirname, "tmdb", "fixtures", "demo"),
          DATABASE_URL: `sqlite:${join(work, "edges.sqlite")}`,
          TMDB_API_KEY: "",
          CORS_ORIGINS: SHELL,
        }),
      });
      const page = await app.inject({ url: "/" });
      expect(page.headers["content-security-policy"]).toBe(contentSecurityPolicy(false));
      const content = await app.inject({ url: "/Act/QzPreg.json", headers: { origin: SHELL } });
      expect(content.statusCode).toBe(200);
      expect(content.headers["x-content-type-options"]).toBe("nosniff");
      expect(content.headers["access-control-allow-origin"]).toBeUndefined();
      const person = await app.inject({ url: "/tmdb/3/person/101?api_key=", headers: { origin: SHELL } });
      expect(person.statusCode).toBe(200);
      expect(person.json()).toMatchObject({ id: 101 });
      expect(person.headers["access-control-allow-origin"]).toBe(SHELL);
      expect(person.headers["x-frame-options"]).toBe("DENY");
      await app.close();
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
