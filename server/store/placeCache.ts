// Places already counted, kept by this process while the store stays as it was when they were counted.
//
// A place is 1 + the players above a score on a board and period: the same for every player with
// that score, and the same until some write commits, on this instance or any other. Each statement
// that may read places also reads the store's change mark (SqlDb.changeMark) in its own snapshot;
// two equal marks mean no commit came between them, so a place counted under one mark is exact for
// any statement that read the same mark. A different mark starts the cache afresh.

/** Places kept for one mark at most: the last ones counted go, in the order they were counted. */
const PLACES_KEPT = 50_000;

export class PlaceCache {
  private mark: string | null = null;
  private readonly places = new Map<string, number>();

  constructor(private readonly kept = PLACES_KEPT) {}

  /** The mark the kept places were counted under, or null when none are kept. */
  get current(): string | null {
    return this.mark;
  }

  /** The place of the score, if it was counted under this very mark. */
  get(mark: string, game: string, board: string, period: string, score: number): number | undefined {
    if (mark !== this.mark) return undefined;
    return this.places.get(key(game, board, period, score));
  }

  /** Keeps a place counted in a statement that read `mark`; a new mark drops every place kept before. */
  put(mark: string, game: string, board: string, period: string, score: number, place: number): void {
    if (mark !== this.mark) {
      this.places.clear();
      this.mark = mark;
    }
    const k = key(game, board, period, score);
    if (!this.places.has(k) && this.places.size >= this.kept) {
      this.places.delete(this.places.keys().next().value!);
    }
    this.places.set(k, place);
  }
}

const key = (game: string, board: string, period: string, score: number) =>
  `${game}\u0000${board}\u0000${period}\u0000${score}`;
