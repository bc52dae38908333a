// What an ended game's end popup shows, as data: the game's summary, the records it compares
// against, and how far the score fell short of what it could have opened.

export type Summary =
  | { kind: "normal"; score: number; nivel: number; previous: number; newRecord: boolean }
  | { kind: "training"; score: number; nivel: number; bloque: number; newRecord: boolean; good: boolean }
  | { kind: "expert"; score: number; previous: number; newRecord: boolean }
  | { kind: "practice"; score: number; nivel: number; newRecord: false };

export interface Shortfall {
  target: "level" | "oscar";
  /** The level that would open, or the level whose Oscar would be won. */
  level: number;
  /** Points missing, always above 0. */
  points: number;
}

/** What the end popup shows: the game's summary and, for a normal or training game, the ways on. */
export interface EndView {
  summary: Summary;
  /** Total of the level records before and after this end saved its record. */
  totalBefore: number;
  totalAfter: number;
  shortfalls: Shortfall[];
  /** Connected: the play-again level and the level the two training blocks play; else null. */
  onward: { again: number; training: number } | null;
}
