// Requests per address to the reference pass-through, in fixed windows, held by each server process.
// When more addresses than the cap come in one window, the rest share one count, so a flood of
// addresses cannot grow the table without bound.

export interface QuotaLimits {
  perWindow: number;
  windowMs: number;
  maxAddresses: number;
}

export const QUOTA_DEFAULTS: QuotaLimits = { perWindow: 120, windowMs: 60_000, maxAddresses: 100_000 };

const OVERFLOW = "*";

export class AddressQuota {
  #windowStart = Number.NEGATIVE_INFINITY;
  #counts = new Map<string, number>();

  constructor(
    private readonly limits: QuotaLimits,
    private readonly now: () => number,
  ) {}

  /** Counts one request from the address: 0 when it may go, else the milliseconds until it may. */
  take(address: string): number {
    const now = this.now();
    const { windowMs, perWindow, maxAddresses } = this.limits;
    const start = Math.floor(now / windowMs) * windowMs;
    if (start !== this.#windowStart) {
      this.#windowStart = start;
      this.#counts = new Map();
    }
    const key = this.#counts.has(address) || this.#counts.size < maxAddresses ? address : OVERFLOW;
    const n = (this.#counts.get(key) ?? 0) + 1;
    this.#counts.set(key, n);
    return n > perWindow ? start + windowMs - now : 0;
  }
}
