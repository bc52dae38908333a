// A bounded in-memory cache of upstream answers: least recently used entries go first once
// either the entry count or the byte total would pass its limit, and every entry expires.

import type { TmdbAnswer } from "./answer";

export interface CacheLimits {
  maxEntries: number;
  maxBytes: number;
}

interface Entry {
  answer: TmdbAnswer;
  bytes: number;
  expiresAt: number;
}

export class AnswerCache {
  /** Map order is recency order: the first key is the least recently used. */
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  constructor(
    private readonly limits: CacheLimits,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  get(key: string): TmdbAnswer | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#entries.delete(key);
    if (entry.expiresAt <= this.now()) {
      this.#bytes -= entry.bytes;
      return undefined;
    }
    this.#entries.set(key, entry);
    return entry.answer;
  }

  set(key: string, answer: TmdbAnswer, ttlMs: number): void {
    this.delete(key);
    const bytes = Buffer.byteLength(answer.body) + key.length;
    // An answer larger than the whole budget is served but never kept.
    if (bytes > this.limits.maxBytes || this.limits.maxEntries < 1) return;
    while (this.#entries.size >= this.limits.maxEntries || this.#bytes + bytes > this.limits.maxBytes) {
      const oldest = this.#entries.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    this.#entries.set(key, { answer, bytes, expiresAt: this.now() + ttlMs });
    this.#bytes += bytes;
  }

  delete(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    this.#bytes -= entry.bytes;
  }
}
