// The built client's brotli copies: sent as they are to a browser that accepts brotli, the plain
// file to one that does not, over the game server as built.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "../tools/precompress";
import { buildServer } from "./app";
import { readSettings } from "./settings";

/**
 * 300 copies of an 11-character paragraph make 3300 repetitive characters, enough for a brotli
 * copy to be written.
 */
const PAGE = `<!doctype html><html><head><title>Vultana</title></head><body>${"<p>quiz</p>".repeat(300)}</body></html>`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];`;
/**
 * Only 14 characters long; the list expected in beforeAll has no copy for it, which makes it the
 * case of a file without one.
 */
const TINY = "body{margin:0}";

let work: string;
let app: FastifyInstance;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "vultana-br-"));
  const client = join(work, "client");
  mkdirSync(join(client, "assets"), { recursive: true });
  writeFileSync(join(client, "index.html"), PAGE);
  writeFileSync(join(client, "assets", "index.js"), SCRIPT);
  writeFileSync(join(client, "assets", "tiny.css"), TINY);
  // 4096 equal bytes would compress very well, yet the expected list has no copy of this image
  // either.
  writeFileSync(join(client, "assets", "photo.png"), Buffer.alloc(4096, 7));
  // Cutting off the client directory leaves paths such as "/index.html.br". They are sorted before
  // the comparison, so the order in which the files were visited does not matter.
  const written = precompress(client).map((p) => p.slice(client.length));
  expect(written.sort()).toEqual(["/assets/index.js.br", "/index.html.br"]);
  app = await buildServer({
    settings: readSettings({
      CLIENT_DIR: client,
      CONTENT_DIR: work,
      DATABASE_URL: `sqlite:${join(work, "br.sqlite")}`,
    }),
  });
});
// The server is closed before its directory goes, because its SQLite file lies in there too.
afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

describe("the client's precompressed files", () => {
  // The last column names the copy on disk, relative to the client directory; "/" is answered with
  // index.html, so its copy is index.html.br.
  it.each([
    ["the page", "/", PAGE, "index.html.br"],
    ["a script", "/assets/index.js", SCRIPT, "assets/index.js.br"],
  ])(
    "%s: the brotli copy for a browser that accepts it, the plain text otherwise",
    async (_what, url, text, copy) => {
      // Compared below through rawPayload, the bytes as sent, since reading brotli data as text
      // would damage it.
      const br = await app.inject({ url, headers: { "accept-encoding": "gzip, deflate, br" } });
      expect(br.statusCode).toBe(200);
      expect(br.headers["content-encoding"]).toBe("br");
      // The stored copy itself, not one compressed again for the request.
      expect(br.rawPayload.equals(readFileSync(join(work, "client", copy)))).toBe(true);
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(text);
      // No accept-encoding header at all, so the text must come back without a content-encoding.
      const plain = await app.inject({ url });
      expect(plain.headers["content-encoding"]).toBeUndefined();
      expect(plain.body).toBe(text);
    },
  );

  it("a file with no copy is served whole, compressed or not as the answer's header says", async () => {
    const res = await app.inject({ url: "/assets/tiny.css", headers: { "accept-encoding": "br" } });
    expect(res.statusCode).toBe(200);
    // The server may compress so small a file for the request or leave it alone; the test accepts
    // either and decodes by what the header claims. What must hold is that the 14 characters
    // arrive whole.
    const body =
      res.headers["content-encoding"] === "br" ? brotliDecompressSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(TINY);
    const plain = await app.inject({ url: "/assets/tiny.css" });
    expect(plain.body).toBe(TINY);
  });
});
