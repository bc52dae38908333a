// A plain file server for journeys that serve the built page somewhere other than the game
// server: URL prefixes map to folders (the first prefix that matches wins); everything else,
// the game server's operations included, is answered 404.

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

/** Serves `folders` (URL prefix → directory); the map is read at each request, so it may be filled later. */
export function staticServer(folders: Record<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const prefix = Object.keys(folders).find((p) => path.startsWith(p));
    const rest = prefix === undefined ? null : normalize(path.slice(prefix.length) || "index.html");
    if (prefix === undefined || rest === null || rest.startsWith("..")) {
      res.writeHead(404).end();
      return;
    }
    const file = join(folders[prefix]!, rest.endsWith("/") ? `${rest}index.html` : rest);
    readFile(file).then(
      (body) =>
        res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}
