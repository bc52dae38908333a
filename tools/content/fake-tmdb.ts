// A local stand-in for TMDb used by the builder's tests: person search, person details and the
// image store, answering over real HTTP in the shapes TMDb documents (search results with
// known-for films and TV shows, gender, popularity and profile path; details with biography,
// death day, place of birth and other names; errors with success, status_code and
// status_message; images under /t/p/{size}/). It never forwards anything anywhere.

import type { IncomingMessage, ServerResponse } from "node:http";
import sharp from "sharp";
import {
  startFakeUpstream,
  TMDB_ERRORS,
  type TmdbErrorKind,
  tmdbErrorBody,
} from "../../server/tmdb/fake-upstream";

export interface FakePerson {
  id: number;
  name: string;
  birthday: string | null;
  gender: number;
  profile_path: string | null;
  known_for_department?: string;
  deathday?: string | null;
  /** Null when not given, as TMDb answers for many people. */
  place_of_birth?: string | null;
}

/** A planned answer in place of the normal one: a status, and for 429 how long to wait. */
export interface PlannedFailure {
  status: number;
  /** Retry-After in seconds; a 429 without one here says "1". */
  retryAfter?: string;
}

export interface FakeTmdb {
  apiBase: string;
  imageBase: string;
  /** Paths requested, in order, without their query (so without the key). */
  requests: string[];
  /** Query strings seen, to check what was asked. */
  queries: URLSearchParams[];
  /** Answers to give, once each and in order, before serving a path normally. */
  failures: Map<string, Array<number | PlannedFailure>>;
  /** Image paths answered with 200 and a page that is no picture. */
  brokenImages: Set<string>;
  /** The profile sizes the configuration lists and the image store serves; a test may change them. */
  profileSizes: string[];
  close(): Promise<void>;
}

/** The sizes TMDb's image store serves for profile pictures. */
const PROFILE_SIZES = ["w45", "w185", "h632", "original"];

/** Documented error kinds by HTTP status, for planned failures. */
const KIND_OF: Record<number, TmdbErrorKind> = {
  404: "notFound",
  401: "invalidKey",
  429: "overLimit",
  500: "internal",
  502: "backendUnreachable",
  503: "offline",
  504: "timedOut",
};

/** A person's search result as TMDb gives it: one known-for film and one TV show. */
function searchResult(p: FakePerson, rank: number): object {
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.known_for_department ?? "Acting",
    name: p.name,
    original_name: p.name,
    popularity: Number((50 / (rank + 1)).toFixed(3)),
    profile_path: p.profile_path,
    known_for: [
      {
        adult: false,
        backdrop_path: null,
        id: p.id * 10 + 1,
        title: `A Film of ${p.name}`,
        original_language: "en",
        original_title: `A Film of ${p.name}`,
        overview: "",
        poster_path: null,
        media_type: "movie",
        genre_ids: [18],
        popularity: 1.5,
        release_date: "1999-09-09",
        video: false,
        vote_average: 6.5,
        vote_count: 12,
      },
      {
        adult: false,
        backdrop_path: null,
        id: p.id * 10 + 2,
        name: `A Show of ${p.name}`,
        original_language: "en",
        original_name: `A Show of ${p.name}`,
        overview: "",
        poster_path: null,
        media_type: "tv",
        genre_ids: [18],
        popularity: 1.1,
        first_air_date: "2004-04-04",
        vote_average: 7,
        vote_count: 5,
        origin_country: ["GB"],
      },
    ],
  };
}

/** Person details as TMDb gives them. */
function details(p: FakePerson): object {
  return {
    adult: false,
    also_known_as: [],
    biography: `${p.name} is a person of the builder's stand-in.`,
    birthday: p.birthday,
    deathday: p.deathday ?? null,
    gender: p.gender,
    homepage: null,
    id: p.id,
    imdb_id: null,
    known_for_department: p.known_for_department ?? "Acting",
    name: p.name,
    place_of_birth: p.place_of_birth ?? null,
    popularity: 1,
    profile_path: p.profile_path,
  };
}

export async function startFakeTmdb(people: readonly FakePerson[], apiKey: string): Promise<FakeTmdb> {
  const photo = await sharp({ create: { width: 185, height: 278, channels: 3, background: "#808080" } })
    .jpeg()
    .toBuffer();
  const byId = new Map(people.map((p) => [p.id, p]));
  const requests: string[] = [];
  const queries: URLSearchParams[] = [];
  const failures = new Map<string, Array<number | PlannedFailure>>();
  const brokenImages = new Set<string>();
  const profileSizes = [...PROFILE_SIZES];

  const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    res.writeHead(status, { "content-type": "application/json;charset=utf-8", ...headers });
    res.end(JSON.stringify(body));
  };
  const error = (res: ServerResponse, kind: TmdbErrorKind, headers: Record<string, string> = {}) =>
    json(res, TMDB_ERRORS[kind].status, tmdbErrorBody(kind), headers);

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://fake");
    requests.push(url.pathname);
    queries.push(url.searchParams);
    const next = failures.get(url.pathname)?.shift();
    if (next !== undefined) {
      const planned = typeof next === "number" ? { status: next } : next;
      const headers: Record<string, string> =
        planned.status === 429 ? { "retry-after": planned.retryAfter ?? "1" } : {};
      const kind = KIND_OF[planned.status];
      if (!kind) throw new Error(`no documented error answers HTTP ${planned.status}`);
      return error(res, kind, headers);
    }
    const image = /^\/t\/p\/([a-z0-9]+)\/([A-Za-z0-9]+\.jpg)$/.exec(url.pathname);
    if (image) {
      const [, size, file] = image;
      if (!profileSizes.includes(size ?? "") || !people.some((p) => p.profile_path === `/${file}`)) {
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("Not Found");
        return;
      }
      if (brokenImages.has(url.pathname)) {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html>busy</html>");
        return;
      }
      res.writeHead(200, { "content-type": "image/jpeg" });
      res.end(photo);
      return;
    }
    if (url.searchParams.get("api_key") !== apiKey) return error(res, "invalidKey");
    if (url.pathname === "/3/configuration") {
      // The part of TMDb's configuration the builder reads: where images are and in which sizes.
      const base = `http://${req.headers.host ?? "fake"}/t/p/`;
      return json(res, 200, {
        images: {
          base_url: base,
          secure_base_url: base,
          profile_sizes: profileSizes,
          poster_sizes: ["w92", "w154", "w185", "w342", "w500", "w780", "original"],
        },
        change_keys: [],
      });
    }
    if (url.pathname === "/3/search/person") {
      const q = (url.searchParams.get("query") ?? "").toLowerCase();
      const results = people.filter((p) => p.name.toLowerCase().includes(q)).map(searchResult);
      return json(res, 200, { page: 1, results, total_pages: 1, total_results: results.length });
    }
    const person = /^\/3\/person\/(\d+)$/.exec(url.pathname);
    if (person) {
      const p = byId.get(Number(person[1]));
      return p ? json(res, 200, details(p)) : error(res, "notFound");
    }
    error(res, "notFound");
  };

  // The same loopback server as the pass-through's tests, here with TMDb's API under /3/ and its
  // image store under /t/p/.
  const server = await startFakeUpstream();
  server.handle(handle);
  return {
    apiBase: `${server.base}/`,
    imageBase: server.base.replace(/\/3$/, "/t/p/"),
    requests,
    queries,
    failures,
    brokenImages,
    profileSizes,
    close: server.close,
  };
}
