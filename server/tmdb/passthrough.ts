// Answers the three reference forms from the upstream service, adding the server's key, and
// keeps the answers in a bounded cache. The key is never part of an answer or a failure text.

import { errorAnswer, NOT_FOUND_MESSAGE, type TmdbAnswer, type TmdbSource } from "./answer";
import { AnswerCache, type CacheLimits } from "./cache";
import { formKey, type TmdbForm, upstreamUrl } from "./forms";
import { fetchUpstream, type UpstreamLimits, type UpstreamResult } from "./upstream";

export interface PassThroughOptions {
  base: string;
  apiKey: string;
  now: () => number;
  cache: CacheLimits;
  upstream: UpstreamLimits;
  /** How long a found answer is kept. */
  ttlMs: number;
  /** How long a "not found" is kept: short, so a person added upstream shows up soon. */
  notFoundTtlMs: number;
  /** Told about each upstream failure; the reason never holds the key. */
  onFailure?: (reason: string) => void;
  fetch?: (url: string, limits: UpstreamLimits) => Promise<UpstreamResult>;
}

export const PASS_THROUGH_DEFAULTS = {
  cache: { maxEntries: 5000, maxBytes: 64 * 1024 * 1024 },
  upstream: { timeoutMs: 8000, maxBytes: 4 * 1024 * 1024 },
  ttlMs: 24 * 60 * 60 * 1000,
  notFoundTtlMs: 10 * 60 * 1000,
} as const;

export class UpstreamSource implements TmdbSource {
  readonly cache: AnswerCache;
  /** Requests on their way upstream, so that a burst of equal requests makes one call. */
  readonly #pending = new Map<string, Promise<TmdbAnswer>>();
  readonly #fetch: (url: string, limits: UpstreamLimits) => Promise<UpstreamResult>;

  constructor(private readonly options: PassThroughOptions) {
    this.cache = new AnswerCache(options.cache, options.now);
    this.#fetch = options.fetch ?? fetchUpstream;
  }

  answer(form: TmdbForm): Promise<TmdbAnswer> {
    const key = formKey(form);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this.#pending.get(key);
    if (pending) return pending;
    const call = this.#ask(form, key).finally(() => this.#pending.delete(key));
    this.#pending.set(key, call);
    return call;
  }

  async #ask(form: TmdbForm, key: string): Promise<TmdbAnswer> {
    const { base, apiKey } = this.options;
    const result = await this.#fetch(upstreamUrl(base, apiKey, form), this.options.upstream);
    if (!result.ok) return this.#failed(result.reason);
    if (result.status === 404) {
      const answer = errorAnswer(404, NOT_FOUND_MESSAGE);
      this.cache.set(key, answer, this.options.notFoundTtlMs);
      return answer;
    }
    if (result.status === 401) return this.#failed("upstream refused the server's key");
    if (result.status !== 200) return this.#failed(`upstream answered ${result.status}`);
    if (!isJsonObject(result.body)) return this.#failed("upstream answer is not a JSON object");
    // A well-behaved upstream never quotes the key; if one does, the answer goes no further.
    if (apiKey !== "" && result.body.includes(apiKey)) return this.#failed("upstream answer quotes the key");
    const answer = { status: 200, body: result.body };
    this.cache.set(key, answer, this.options.ttlMs);
    return answer;
  }

  #failed(reason: string): TmdbAnswer {
    this.options.onFailure?.(reason);
    return errorAnswer(502, "the reference service is not available");
  }
}

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
