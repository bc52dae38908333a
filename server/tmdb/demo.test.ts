import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { registerTmdb } from "../routes/tmdb";
import { readSettings } from "../settings";

const FIXTURE = join(import.meta.dirname, "fixtures", "demo");
let app: FastifyInstance;

async function demoServer(contentDir: string) {
  app = Fastify();
  await registerTmdb(app, readSettings({ TMDB_API_KEY: "", CONTENT_DIR: contentDir }));
  await app.ready();
}
afterEach(() => app.close());

const get = (url: string) => app.inject({ method: "GET", url });

describe("demo reference data (no key)", () => {
  it("answers the person form with the person record", async () => {
    await demoServer(FIXTURE);
    const res = await get("/tmdb/3/person/102?api_key=");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: 102, name: "Zoë Marlow", deathday: "2020-02-01" });
  });

  it("answers the credits form with the cast list", async () => {
    await demoServer(FIXTURE);
    const res = await get("/tmdb/3/person/101/combined_credits?api_key=&language=es");
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.id).toBe(101);
    expect(body.cast.map((c: { media_type: string }) => c.media_type)).toEqual(["movie", "tv"]);
  });

  it.each([
    ["Zo%C3%AB+Marlow", [102]],
    ["zoe+marlow", [102]],
    ["IN%C3%89S+%C3%89BANO", [101, 106]],
    ["ines", [101, 106]],
    ["Tom", [103]], // Tom Bellweather is in the catalogue but has no file
    ["Marlow+Avery", []],
    ["Nobody", []],
  ])("search %s finds %j", async (query, ids) => {
    await demoServer(FIXTURE);
    const res = await get(`/tmdb/3/search/person?api_key=&query=${query}&language=en`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.results.map((r: { id: number }) => r.id)).toEqual(ids);
    expect(body).toMatchObject({ page: 1, total_pages: 1, total_results: ids.length });
    for (const r of body.results) expect(r.known_for[0]).toHaveProperty("title");
  });

  it.each([
    ["an id without a file", "/tmdb/3/person/104", 404, 34],
    ["an id nowhere in the data", "/tmdb/3/person/99999/combined_credits", 404, 34],
    ["an unreadable file", "/tmdb/3/person/105", 503, 9],
    ["a form that is not one of the three", "/tmdb/3/movie/101", 404, 34],
  ])("%s is answered %i in TMDb's error shape, code %i", async (_name, url, status, code) => {
    await demoServer(FIXTURE);
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, status_code: code, status_message: expect.any(String) });
  });

  it("answers 503 for every form while the demo folder is missing", async () => {
    const empty = mkdtempSync(join(tmpdir(), "vultana-demo-"));
    try {
      await demoServer(empty);
      for (const url of [
        "/tmdb/3/person/101",
        "/tmdb/3/person/101/combined_credits",
        "/tmdb/3/search/person?query=Tom",
      ]) {
        const res = await get(url);
        expect(res.statusCode).toBe(503);
        expect(res.json()).toMatchObject({ success: false });
      }
    } finally {
      rmSync(empty, { recursive: true });
    }
  });

  it("starts answering once the content arrives, without a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-demo-"));
    try {
      await demoServer(dir);
      expect((await get("/tmdb/3/search/person?query=Tom")).statusCode).toBe(503);
      cpSync(FIXTURE, dir, { recursive: true });
      const res = await get("/tmdb/3/search/person?query=Tom");
      expect(res.statusCode).toBe(200);
      expect(res.json().total_results).toBe(1);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
