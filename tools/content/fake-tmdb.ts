// A local stand-in for TMDb used by the builder's tests: person search, person details and the
// image store, answering from fixtures over real HTTP. It never forwards anything anywhere.

import type { IncomingMessage, ServerResponse } from "node:http";
import sharp from "sharp";
import { startFakeUpstream } from "../../server/tmdb/fake-upstream";

export interface FakePerson {
  id: number;
  name: string;
  birthday: string | null;
  gender: number;
  profile_path: string | null;
  known_for_department?: string;
}

export interface FakeTmdb {
  apiBase: string;
  imageBase: string;
  /** Paths requested, in order, without their query (so without the key). */
  requests: string[];
  /** Query strings seen, to check what was asked. */
  queries: URLSearchParams[];
  /** Statuses to answer, once each and in order, before serving a path normally. */
  failures: Map<string, number[]>;
  /** Image paths answered with 200 and a page that is no picture. */
  brokenImages: Set<string>;
  close(): Promise<void>;
}

export async function startFakeTmdb(people: readonly FakePerson[], apiKey: string): Promise<FakeTmdb> {
  const photo = await sharp({ create: { width: 185, height: 278, channels: 3, background: "#808080" } })
    .jpeg()
    .toBuffer();
  const byId = new Map(people.map((p) => [p.id, p]));
  const requests: string[] = [];
  const queries: URLSearchParams[] = [];
  const failures = new Map<string, number[]>();
  const brokenImages = new Set<string>();

  const json = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://fake");
    requests.push(url.pathname);
    queries.push(url.searchParams);
    const planned = failures.get(url.pathname);
    const status = planned?.shift();
    if (status !== undefined) {
      res.writeHead(status, status === 429 ? { "retry-after": "0" } : {});
      res.end();
      return;
    }
    const image = /^\/img\/w185\/([A-Za-z0-9]+\.jpg)$/.exec(url.pathname);
    if (image) {
      if (!people.some((p) => p.profile_path === `/${image[1]}`)) return json(res, 404, {});
      if (brokenImages.has(url.pathname)) {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html>busy</html>");
        return;
      }
      res.writeHead(200, { "content-type": "image/jpeg" });
      res.end(photo);
      return;
    }
    if (url.searchParams.get("api_key") !== apiKey)
      return json(res, 401, { success: false, status_code: 7, status_message: "Invalid API key." });
    if (url.pathname === "/3/search/person") {
      const q = (url.searchParams.get("query") ?? "").toLowerCase();
      const results = people
        .filter((p) => p.name.toLowerCase().includes(q))
        .map((p) => ({ id: p.id, name: p.name, known_for_department: p.known_for_department ?? "Acting" }));
      return json(res, 200, { page: 1, results, total_results: results.length });
    }
    const person = /^\/3\/person\/(\d+)$/.exec(url.pathname);
    if (person) {
      const p = byId.get(Number(person[1]));
      return p ? json(res, 200, p) : json(res, 404, { success: false, status_code: 34 });
    }
    json(res, 404, {});
  };

  // The same loopback server as the pass-through's tests, here with TMDb's API under /3/ and its
  // image store under /img/.
  const server = await startFakeUpstream();
  server.handle(handle);
  return {
    apiBase: `${server.base}/`,
    imageBase: server.base.replace(/\/3$/, "/img/"),
    requests,
    queries,
    failures,
    brokenImages,
    close: server.close,
  };
}
