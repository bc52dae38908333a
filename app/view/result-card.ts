// The result card a player shares (a new record, a daily challenge): a square picture with the
// game's logo, what was played, the score, the right answers as a row of marks and the streak,
// plus a short text with the same marks. This module only describes it: the card as a list of
// drawing commands, and the text; card-paint.ts draws the commands on a canvas.

/** What a card shows. `marks`: each question in order, true for a right answer. */
export interface ResultCard {
  title: string;
  score: number;
  marks: readonly boolean[];
  /** Days in a row, shown from 1 on; null or 0 for none. */
  streak: number | null;
}

/** The words a card uses, in the player's language. */
export interface CardWords {
  /** After the score: "points". */
  points: string;
  /** Before the streak's days: "Streak: ". */
  streak: string;
}

export interface Gradient {
  from: string;
  to: string;
  /** The line the colours run along, in card units. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type Paint = string | Gradient;

export type DrawCommand =
  | { op: "rect"; x: number; y: number; w: number; h: number; r: number; fill: Paint }
  | { op: "circle"; x: number; y: number; r: number; fill: Paint; stroke?: string; lineWidth?: number }
  | { op: "polygon"; points: ReadonlyArray<readonly [number, number]>; fill: Paint; stroke?: string }
  | {
      op: "text";
      x: number;
      y: number;
      text: string;
      size: number;
      weight: number;
      fill: Paint;
      /** Extra space between letters, in card units. */
      spacing?: number;
    };

/** The card's side, in pixels: square, so every share sheet and chat shows it whole. */
export const CARD_SIZE = 1080;

export const CARD_COLOURS = {
  top: "#1c2f7a",
  bottom: "#0b1230",
  gold: "#f2c14e",
  goldDeep: "#b8860b",
  right: "#2fbf71",
  wrong: "#e0524f",
  white: "#ffffff",
  soft: "#c9d3f5",
};

const MARKS_PER_ROW = 10;
const MAX_MARKS = 30;
const MARK = 62;
const MARK_GAP = 14;

/** The game's logo: a film reel with a gold star at its heart, and the game's name under it. */
function logo(cx: number, cy: number, r: number): DrawCommand[] {
  const reel: Gradient = { from: "#3d6fe0", to: "#3b2e93", x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r };
  const out: DrawCommand[] = [{ op: "circle", x: cx, y: cy, r, fill: reel, stroke: "#9fb4ff", lineWidth: 4 }];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    out.push({
      op: "circle",
      x: cx + Math.cos(a) * r * 0.55,
      y: cy - Math.sin(a) * r * 0.55,
      r: r * 0.15,
      fill: "#111d3d",
    });
  }
  const star: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r * 0.36 : r * 0.15;
    star.push([round(cx + Math.cos(a) * d), round(cy + Math.sin(a) * d)]);
  }
  out.push({ op: "polygon", points: star, fill: CARD_COLOURS.gold, stroke: CARD_COLOURS.goldDeep });
  return out;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** A size for `text` that keeps it within `width` at the card's font (about 0.58 em a letter). */
function fitted(text: string, size: number, width: number): number {
  const letters = Math.max(1, [...text].length);
  return Math.min(size, Math.floor(width / (letters * 0.58)));
}

/** The marks shown: at most three rows of ten. */
function shownMarks(marks: readonly boolean[]): readonly boolean[] {
  return marks.slice(0, MAX_MARKS);
}

export function cardDrawing(card: ResultCard, words: CardWords): DrawCommand[] {
  const S = CARD_SIZE;
  const mid = S / 2;
  const background: Gradient = {
    from: CARD_COLOURS.top,
    to: CARD_COLOURS.bottom,
    x0: 0,
    y0: 0,
    x1: 0,
    y1: S,
  };
  const gold: Gradient = { from: "#ffe08a", to: CARD_COLOURS.goldDeep, x0: 0, y0: 250, x1: 0, y1: 340 };
  const out: DrawCommand[] = [
    { op: "rect", x: 0, y: 0, w: S, h: S, r: 0, fill: background },
    ...logo(mid, 150, 92),
    { op: "text", x: mid, y: 320, text: "VULTANA", size: 78, weight: 700, fill: gold, spacing: 10 },
    {
      op: "text",
      x: mid,
      y: 440,
      text: card.title,
      size: fitted(card.title, 58, S - 120),
      weight: 600,
      fill: CARD_COLOURS.white,
    },
    { op: "text", x: mid, y: 610, text: String(card.score), size: 160, weight: 800, fill: CARD_COLOURS.gold },
    { op: "text", x: mid, y: 680, text: words.points, size: 44, weight: 400, fill: CARD_COLOURS.soft },
  ];
  const marks = shownMarks(card.marks);
  marks.forEach((right, i) => {
    const row = Math.floor(i / MARKS_PER_ROW);
    const inRow = Math.min(MARKS_PER_ROW, marks.length - row * MARKS_PER_ROW);
    const rowWidth = inRow * MARK + (inRow - 1) * MARK_GAP;
    const x = mid - rowWidth / 2 + (i % MARKS_PER_ROW) * (MARK + MARK_GAP);
    const y = 740 + row * (MARK + MARK_GAP);
    out.push({
      op: "rect",
      x,
      y,
      w: MARK,
      h: MARK,
      r: 12,
      fill: right ? CARD_COLOURS.right : CARD_COLOURS.wrong,
    });
  });
  if (card.streak && card.streak > 0) {
    const rows = Math.ceil(marks.length / MARKS_PER_ROW);
    const y = Math.max(960, 740 + rows * (MARK + MARK_GAP) + 70);
    out.push({
      op: "text",
      x: mid,
      y: Math.min(y, S - 50),
      text: `${words.streak}${card.streak}`,
      size: 50,
      weight: 700,
      fill: CARD_COLOURS.gold,
    });
  }
  return out;
}

/** The card's text: the title, the score, the same marks (green and red squares) and the streak. */
export function cardText(card: ResultCard, words: CardWords): string {
  const lines = [`${card.title}`, `${card.score} ${words.points}`];
  const marks = shownMarks(card.marks);
  if (marks.length > 0) {
    const squares = marks.map((right) => (right ? "🟩" : "🟥"));
    for (let i = 0; i < squares.length; i += MARKS_PER_ROW)
      lines.push(squares.slice(i, i + MARKS_PER_ROW).join(""));
  }
  if (card.streak && card.streak > 0) lines.push(`🔥 ${words.streak}${card.streak}`);
  return lines.join("\n");
}
