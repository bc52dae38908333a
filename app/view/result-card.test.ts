/*
 * Checks a result card as data, with no canvas: the list of drawing commands and the shareable
 * text made from the same card. Each case builds a card from shared defaults plus what it varies,
 * then reads positions, fills and strings out of the result. The drawing cases cover the rows of
 * marks, the streak line and the card's edges; the text cases compare the whole string.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_COLOURS,
  CARD_SIZE,
  cardDrawing,
  cardText,
  type DrawCommand,
  type ResultCard,
} from "./result-card";

const words = { points: "points", streak: "Streak: " };
const card = (o: Partial<ResultCard> = {}): ResultCard => ({
  title: "New record of level 7",
  score: 2350,
  marks: [],
  streak: null,
  ...o,
});
/**
 * The background is a rect too, but its fill is a gradient object, so comparing fills with the two
 * mark colours leaves it out.
 */
const marksOf = (cmds: DrawCommand[]) =>
  cmds.filter(
    (c): c is Extract<DrawCommand, { op: "rect" }> =>
      c.op === "rect" && (c.fill === CARD_COLOURS.right || c.fill === CARD_COLOURS.wrong),
  );
const texts = (cmds: DrawCommand[]) => cmds.flatMap((c) => (c.op === "text" ? [c.text] : []));
/**
 * Two right answers, then a wrong one, repeating: `pattern(4)` is true, true, false, true. The
 * uneven order would expose marks drawn reversed or with colours swapped.
 */
const pattern = (n: number) => Array.from({ length: n }, (_, i) => i % 3 !== 2);

describe("the result card's drawing", () => {
  it.each([
    ["no answers", 0, []],
    ["a short daily of four", 4, [4]],
    ["ten, one full row", 10, [10]],
    ["a first round of twenty: two rows of ten", 20, [10, 10]],
    ["more than thirty: three rows, the rest left out", 35, [10, 10, 10]],
  ])("%s", (_what, n, rows) => {
    const marks = marksOf(cardDrawing(card({ marks: pattern(n) }), words));
    // Marks of one row share their y, and a Map keeps insertion order, so the rows come out in the
    // order they were drawn.
    const byRow = new Map<number, typeof marks>();
    for (const m of marks) byRow.set(m.y, [...(byRow.get(m.y) ?? []), m]);
    expect([...byRow.values()].map((r) => r.length)).toEqual(rows);
    // Each row centred on the card; right answers green, wrong ones red, in the answers' order.
    for (const row of byRow.values()) {
      // Equal margins make the two edges add up to the card's side: four marks take 4 × 62 + 3 ×
      // 14 = 290, from 395 to 685, and 395 + 685 = 1080.
      const left = row[0]!.x;
      const right = row[row.length - 1]!.x + row[row.length - 1]!.w;
      expect(left + right).toBeCloseTo(CARD_SIZE);
    }
    // Marks past the thirtieth are cut from the end, so 35 answers must match the first 30.
    expect(marks.map((m) => m.fill === CARD_COLOURS.right)).toEqual(pattern(Math.min(n, 30)));
  });

  it.each([
    ["no streak", null, false],
    ["a streak of none", 0, false],
    ["a streak of 12 days", 12, true],
  ])("%s", (_what, streak, shown) => {
    const all = texts(cardDrawing(card({ marks: pattern(20), streak }), words));
    expect(all.includes(`Streak: ${streak}`)).toBe(shown);
    expect(all).toEqual(expect.arrayContaining(["VULTANA", "New record of level 7", "2350", "points"]));
  });

  it("keeps everything on the card, a long title too", () => {
    // The title has 58 characters, so its size drops from 58 to floor(960 / (58 × 0.58)) = 28.
    // Three full rows would put the streak at y 1038, which is capped at 1030.
    const long = card({
      title: "Desafío diario del 25 de diciembre de 2026, segunda semana",
      marks: pattern(30),
      streak: 400,
    });
    for (const c of cardDrawing(long, words)) {
      const [x0, y0, x1, y1] =
        c.op === "rect"
          ? [c.x, c.y, c.x + c.w, c.y + c.h]
          : c.op === "circle"
            ? [c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r]
            : c.op === "polygon"
              ? [
                  Math.min(...c.points.map((p) => p[0])),
                  Math.min(...c.points.map((p) => p[1])),
                  Math.max(...c.points.map((p) => p[0])),
                  Math.max(...c.points.map((p) => p[1])),
                ]
              : // Centred text: its width at about 0.58 em a letter, its height one em above the line.
                [
                  c.x - (c.text.length * c.size * 0.58) / 2,
                  c.y - c.size,
                  c.x + (c.text.length * c.size * 0.58) / 2,
                  c.y,
                ];
      expect(x0).toBeGreaterThanOrEqual(0);
      expect(y0).toBeGreaterThanOrEqual(0);
      expect(x1).toBeLessThanOrEqual(CARD_SIZE);
      expect(y1).toBeLessThanOrEqual(CARD_SIZE);
    }
  });
});

describe("the result card's text", () => {
  // With no answers there is no line for the marks, not even an empty one. Twelve answers break
  // after the tenth square, as the drawing's rows do.
  it.each([
    ["a record", card({ marks: [true, false, true] }), "New record of level 7\n2350 points\n🟩🟥🟩"],
    ["no answers", card(), "New record of level 7\n2350 points"],
    [
      "twelve answers and a streak",
      card({ title: "Daily", score: 800, marks: pattern(12), streak: 3 }),
      "Daily\n800 points\n🟩🟩🟥🟩🟩🟥🟩🟩🟥🟩\n🟩🟥\n🔥 Streak: 3",
    ],
  ])("%s", (_what, c, text) => {
    expect(cardText(c, words)).toBe(text);
  });
});
