// The builder's TMDb client: JSON answers cached on disk (so a rerun resumes), a steady pace,
// retries with backoff for 429 (as long as Retry-After says) and 5xx, and an immediate stop on a rejected key. The API key
// travels only in request addresses and never appears in the cache, in errors or in logs.

import { createHash } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Clock, createLimiter } from "./rate-limit";

export class BadKeyError extends Error {
  constructor() {
    super("TMDb rejected the API key (HTTP 401). Check the key given with --api-key.");
    this.name = "BadKeyError";
  }
}

export class TmdbError extends Error {
  /** True when TMDb kept failing or could not be reached: the whole run should stop, not one actor. */
  readonly unavailable: boolean;
  constructor(message: string, unavailable = false) {
    super(message);
    this.name = "TmdbError";
    this.unavailable = unavailable;
  }
}

export interface TmdbOptions {
  apiKey: string;
  /** Base of version 3 of the API, e.g. "https://api.themoviedb.org/3/". */
  apiBase: string;
  /** Base of the image store, e.g. "https://image.tmdb.org/t/p/". */
  imageBase: string;
  cacheDir: string;
  clock: Clock;
  fetch?: typeof fetch;
  /** The pace: at most this many requests start in a second, evenly spaced. */
  requestsPerSecond?: number;
  retries?: number;
  /** First backoff delay; it doubles on each retry. */
  backoffMs?: number;
}

export interface TmdbClient {
  /** The JSON answer of `path` with `query`, or null when TMDb answers 404. */
  getJson(path: string, query?: Record<string, string>): Promise<unknown>;
  /** The bytes of an image of `size` (e.g. "w185") at `filePath` ("/abc.jpg"). */
  getImage(size: string, filePath: string): Promise<Buffer>;
  /** Requests actually sent (cache hits not counted). */
  readonly sent: number;
}

/**
 * TMDb asks clients to stay below a ceiling near 50 requests a second and answers 429, with
 * Retry-After, beyond it; 40 a second keeps a margin under that ceiling.
 */
export const DEFAULT_REQUESTS_PER_SECOND = 40;

const withSlash = (base: string): string => (base.endsWith("/") ? base : `${base}/`);

function cacheName(path: string, query: Record<string, string>): string {
  const keys = Object.keys(query).sort();
  const text = `${path}?${keys.map((k) => `${k}=${query[k]}`).join("&")}`;
  return `${createHash("sha256").update(text).digest("hex").slice(0, 32)}.json`;
}

function retryAfterMs(res: Response): number | null {
  const v = res.headers.get("retry-after");
  if (v === null) return null;
  const s = Number(v);
  return Number.isFinite(s) && s >= 0 ? s * 1000 : null;
}

export function createTmdbClient(opts: TmdbOptions): TmdbClient {
  const doFetch = opts.fetch ?? fetch;
  const rate = opts.requestsPerSecond ?? DEFAULT_REQUESTS_PER_SECOND;
  if (!(Number.isFinite(rate) && rate > 0))
    throw new RangeError(`requests per second must be above 0, not ${rate}`);
  // One start per 1/rate seconds: even spacing never bursts past the ceiling within any second.
  const limit = createLimiter(1, 1000 / rate, opts.clock);
  const retries = opts.retries ?? 5;
  const backoff = opts.backoffMs ?? 1000;
  let sent = 0;

  /** Sends one GET with the rate limit and retries; `what` names it in errors without the key. */
  async function send(url: URL, what: string): Promise<Response | null> {
    for (let attempt = 0; ; attempt++) {
      await limit();
      sent++;
      let res: Response;
      try {
        res = await doFetch(url, { headers: { accept: "application/json, image/*" } });
      } catch (e) {
        if (attempt >= retries)
          throw new TmdbError(`${what}: ${e instanceof Error ? e.message : String(e)}`, true);
        await opts.clock.sleep(backoff * 2 ** attempt);
        continue;
      }
      if (res.status === 401) throw new BadKeyError();
      if (res.status === 404) return null;
      if (res.ok) return res;
      if ((res.status === 429 || res.status >= 500) && attempt < retries) {
        await res.body?.cancel();
        await opts.clock.sleep(retryAfterMs(res) ?? backoff * 2 ** attempt);
        continue;
      }
      throw new TmdbError(`${what}: HTTP ${res.status}`, res.status === 429 || res.status >= 500);
    }
  }

  return {
    get sent() {
      return sent;
    },
    async getJson(path, query = {}) {
      const file = join(opts.cacheDir, cacheName(path, query));
      try {
        return JSON.parse(await readFile(file, "utf8")) as unknown;
      } catch {
        // Not cached yet (or a half-written file from an interrupted run): ask TMDb.
      }
      const url = new URL(path, withSlash(opts.apiBase));
      url.searchParams.set("api_key", opts.apiKey);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      const res = await send(url, path);
      const data: unknown = res === null ? null : await res.json();
      await mkdir(opts.cacheDir, { recursive: true });
      // Write then rename, so an interrupted run never leaves a truncated answer in the cache.
      await writeFile(`${file}.part`, JSON.stringify(data));
      await rename(`${file}.part`, file);
      return data;
    },
    async getImage(size, filePath) {
      const url = new URL(`${size}${filePath}`, withSlash(opts.imageBase));
      const res = await send(url, `image ${size}${filePath}`);
      if (res === null) throw new TmdbError(`image ${size}${filePath}: not found`);
      return Buffer.from(await res.arrayBuffer());
    },
  };
}
