// Latencies in buckets of 10 µs up to 100 ms and of 1 ms up to 10 s, mergeable across processes.
const FINE = 10_000;
const COARSE = 9_900;

export class Histogram {
  readonly counts: number[];
  constructor(counts?: readonly number[]) {
    this.counts = counts ? [...counts] : new Array(FINE + COARSE + 1).fill(0);
  }
  add(ms: number): void {
    const i = ms < 100 ? Math.floor(ms * 100) : Math.min(FINE + COARSE, FINE + Math.floor(ms - 100));
    this.counts[i]! += 1;
  }
  merge(other: readonly number[]): void {
    for (let i = 0; i < other.length; i++) this.counts[i]! += other[i]!;
  }
  get total(): number {
    return this.counts.reduce((a, b) => a + b, 0);
  }
  /** The latency in ms below which the fraction q of the requests fall (bucket upper edge). */
  quantile(q: number): number {
    const want = q * this.total;
    let seen = 0;
    for (let i = 0; i < this.counts.length; i++) {
      seen += this.counts[i]!;
      if (seen >= want && seen > 0) return i < FINE ? (i + 1) / 100 : 100 + (i - FINE + 1);
    }
    return 0;
  }
}
