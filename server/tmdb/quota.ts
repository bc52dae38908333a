// Requests per address to the reference pass-through, in fixed windows, held by each server process.
// The table of counts holds at most a cap of addresses: when a new one comes to a full table, the
// address seen least lately is forgotten (its count starts again should it come back). So a flood of
// new addresses neither grows the table without bound nor leaves later players sharing one count.

export interface QuotaLimits {
  perWindow: number;
  windowMs: number;
  maxAddresses: number;
}

export const QUOTA_DEFAULTS: QuotaLimits = { perWindow: 120, windowMs: 60_000, maxAddresses: 100_000 };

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
    // Map order is the order of last sight: the first key is the one seen least lately.
    const n = (this.#counts.get(address) ?? 0) + 1;
    this.#counts.delete(address);
    if (this.#counts.size >= maxAddresses) this.#counts.delete(this.#counts.keys().next().value!);
    this.#counts.set(address, n);
    return n > perWindow ? start + windowMs - now : 0;
  }
}
