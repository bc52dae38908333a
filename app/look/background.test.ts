/*
 * Checks the computed side of the background drawing, from the position generator and the tints up
 * to whole plans, star geometry and visibility, all without a canvas. Two sources of chance are
 * involved: positions advance the shared `Fond.seed`, while sizes, tints and turns come from a
 * source passed in. Resetting the one and reseeding the other separately lets the tests tell which
 * source decides what. `Fond` also holds the palette of the latest plan, so a test that reads it
 * must plan first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { Fond, resetFond } from "../state/background";
import {
  type Circle,
  FIELD,
  fieldFor,
  isVisible,
  LINE_WIDTH,
  paletteFor,
  planDrawing,
  R1500,
  RandomColor,
  RandomRgb,
  rand,
  rnd,
  type Shape,
  type Star,
  shapeCount,
  starPoints,
} from "./background";

beforeEach(() => resetFond(12345));

/**
 * Accepts whole, unsigned components only, so a fractional or negative one throws instead of
 * passing unnoticed.
 */
function rgb(text: string): [number, number, number] {
  const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(text);
  if (!m) throw new Error(`not a colour: ${text}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

describe("the position generator", () => {
  it("steps seed × 9301 + 49297 modulo 233280 and answers seed / 233280", () => {
    resetFond(1);
    // From seed 1 the step is 9301 + 49297 = 58598, still below the modulus, so nothing wraps.
    expect(rnd()).toBe(58598 / 233280);
    expect(Fond.seed).toBe(58598);
    expect(rnd()).toBe(((58598 * 9301 + 49297) % 233280) / 233280);
  });

  it("stays exact from a seed as large as the clock's milliseconds", () => {
    const clock = 1_766_462_400_123;
    resetFond(clock);
    // The product here is about 1.6 × 10^16, past the 2^53 up to which a number holds every
    // integer exactly, hence the BigInt. `rnd` reduces the seed first, which keeps its own product
    // near 2.2 × 10^9 at most.
    const exact = Number((BigInt(clock) * 9301n + 49297n) % 233280n);
    expect(rnd()).toBe(exact / 233280);
  });

  it("runs on across calls and repeats from the same seed", () => {
    const run = () => Array.from({ length: 50 }, () => R1500());
    resetFond(777);
    const first = run();
    resetFond(777);
    expect(run()).toEqual(first);
    // Repeats among 50 draws from 1501 values are possible but few, so the bound leaves room for
    // them.
    expect(new Set(first).size).toBeGreaterThan(40);
  });

  it("rand(n) rounds to an integer from 0 to n inclusive; R1500 is rand(1500)", () => {
    const seen = new Set<number>();
    // Rounding gives 0 and 4 only half the share of the inner values: 0 needs a fraction below
    // 0.125. With 5000 draws even these turn up.
    for (let i = 0; i < 5000; i++) {
      const n = rand(4);
      expect(Number.isInteger(n)).toBe(true);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
    resetFond(99);
    const fraction = rnd();
    resetFond(99);
    expect(R1500()).toBe(Math.round(fraction * FIELD));
  });
});

describe("tints", () => {
  // The factor runs from 100 − spread to just under 100 + spread percent. For 180, 10 and u =
  // 0.999999 the value is 197.99…, floored to 197. For 255, 10 and 0.6 it is 102% of 255, or
  // 260.1, capped at 255.
  it.each([
    // component, spread, u, expected
    [180, 10, 0, 162],
    [180, 10, 0.5, 180],
    [180, 10, 0.999999, 197],
    [255, 10, 0.999999, 255],
    [255, 10, 0.6, 255],
    [60, 50, 0, 30],
    [60, 50, 0.999999, 89],
    [15, 50, 0.25, 11],
  ])("RandomColor(%i, %i) with u = %f is %i", (c, p, u, expected) => {
    expect(RandomColor(c, p, u)).toBe(expected);
  });

  it("RandomRgb draws red, green and blue in that order from the base colour of Fond", () => {
    Object.assign(Fond, { Red: 100, Green: 200, Blue: 50, PorcCol: 50 });
    const draws = [0, 0.5, 0.999999];
    // With a spread of 50 the draws give 50% of 100, 100% of 200 and just under 150% of 50, which
    // is 74.99… floored to 74. A different drawing order would change the result.
    expect(RandomRgb(() => draws.shift() ?? 0)).toBe("rgb(50, 200, 74)");
  });
});

describe.each([
  { theme: "a", base: [180, 220, 255], spread: 10, stroke: "white" },
  { theme: "b", base: [15, 30, 60], spread: 50, stroke: "black" },
  { theme: "z", base: [15, 30, 60], spread: 50, stroke: "black" },
])("a drawing in theme $theme", ({ theme, base, spread, stroke }) => {
  // Runs while the tests are collected, before any `beforeEach`, so the positions do not start
  // from seed 12345. Assertions on them must hold for any seed. Sizes, tints and turns are fixed
  // by the seeded source.
  const drawing = planDrawing({ width: 360, height: 640 }, theme, seededRandom(5));
  const circles = drawing.shapes.filter((s): s is Circle => s.kind === "circle");
  const stars = drawing.shapes.filter((s): s is Star => s.kind === "star");

  it("fills the field with the base colour and outlines in the theme's colour; Fond follows", () => {
    // Planned again because `Fond` follows the latest plan, and by now the other themes of this
    // table have been planned too.
    planDrawing({ width: 360, height: 640 }, theme, seededRandom(5));
    expect(rgb(drawing.base)).toEqual(base);
    expect(drawing.stroke).toBe(stroke);
    expect(paletteFor(theme)).toEqual({ red: base[0], green: base[1], blue: base[2], spread, stroke });
    expect([Fond.Tema, Fond.StrokeStyle, Fond.PorcCol]).toEqual([theme, stroke, spread]);
    expect([Fond.Red, Fond.Green, Fond.Blue]).toEqual(base);
  });

  it("holds 249 circles and 249 stars, one after the other, over the 1500 square", () => {
    expect(drawing.field).toEqual({ width: FIELD, height: FIELD });
    expect(circles).toHaveLength(249);
    expect(stars).toHaveLength(249);
    drawing.shapes.forEach((s, i) => {
      expect(s.kind).toBe(i % 2 === 0 ? "circle" : "star");
    });
    for (const s of drawing.shapes) {
      expect(Number.isInteger(s.x) && Number.isInteger(s.y)).toBe(true);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThanOrEqual(FIELD);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThanOrEqual(FIELD);
    }
    // Strewn over the whole square, not heaped in one part of it.
    expect(Math.min(...drawing.shapes.map((s) => s.x))).toBeLessThan(100);
    expect(Math.max(...drawing.shapes.map((s) => s.y))).toBeGreaterThan(FIELD - 100);
  });

  it("sizes circles 5 to 19 px, stars 12 to 30 px, and turns stars a full circle's worth", () => {
    for (const c of circles) {
      // The radius is u × 14 + 5 with u below 1, so 19 itself is never reached. Stars use u × 18 +
      // 12 in the same way.
      expect(c.radius).toBeGreaterThanOrEqual(5);
      expect(c.radius).toBeLessThan(19);
    }
    for (const s of stars) {
      expect(s.radius).toBeGreaterThanOrEqual(12);
      expect(s.radius).toBeLessThan(30);
      expect(s.turn).toBeGreaterThanOrEqual(0);
      expect(s.turn).toBeLessThan(2 * Math.PI);
    }
  });

  it("tints every shape within the spread of the base colour, never past 255", () => {
    const fills = drawing.shapes.map((s) => rgb(s.fill));
    for (const fill of fills) {
      fill.forEach((component, k) => {
        const c = base[k] ?? 0;
        // Tints are floored, so the lower bound is too: dark red 15 with a spread of 50 may fall
        // to 7.5, which becomes 7. The upper bound needs no floor, only the cap at 255.
        expect(component).toBeGreaterThanOrEqual(Math.floor(((100 - spread) * c) / 100));
        expect(component).toBeLessThanOrEqual(Math.min(255, ((100 + spread) * c) / 100));
      });
    }
    expect(new Set(drawing.shapes.map((s) => s.fill)).size).toBeGreaterThan(100);
  });
});

describe("the field behind the window", () => {
  // The count grows with the area: 3000 × 1500 is twice the square, so 498. For 2561 × 1600 it is
  // 453.47, rounded to 453. A fractional width is rounded up so the field still covers the window.
  it.each([
    [{ width: 360, height: 640 }, { width: 1500, height: 1500 }, 249],
    [{ width: 1280, height: 800 }, { width: 1500, height: 1500 }, 249],
    [{ width: 1500, height: 1500 }, { width: 1500, height: 1500 }, 249],
    [{ width: 3000, height: 1000 }, { width: 3000, height: 1500 }, 498],
    [{ width: 2560.4, height: 1600 }, { width: 2561, height: 1600 }, 453],
  ])("a window of %o lies over the field %o with %i circles", (view, field, count) => {
    expect(fieldFor(view)).toEqual(field);
    expect(shapeCount(field)).toBe(count);
    const drawing = planDrawing(view, "a", seededRandom(1));
    expect(drawing.shapes).toHaveLength(2 * count);
    expect(Math.max(...drawing.shapes.map((s) => s.x))).toBeLessThanOrEqual(field.width);
    expect(Math.max(...drawing.shapes.map((s) => s.y))).toBeLessThanOrEqual(field.height);
  });

  it("strews a wide window's field over its whole width", () => {
    const drawing = planDrawing({ width: 3000, height: 900 }, "a", seededRandom(2));
    // About 996 × 1/3 × 900/1500 ≈ 199 shapes are expected in this strip. None could lie there if
    // the field had stayed 1500 wide.
    expect(drawing.shapes.filter((s) => s.x > 2000 && s.y < 900).length).toBeGreaterThan(20);
  });
});

describe("the same seed", () => {
  it("draws the same picture; another seed or another run of the generator draws another", () => {
    const view = { width: 360, height: 640 };
    resetFond(4242);
    const first = planDrawing(view, "a", seededRandom(9));
    resetFond(4242);
    // Both sources must start over for an equal picture: the seed by `resetFond`, and the tints by
    // a new generator from 9.
    expect(planDrawing(view, "a", seededRandom(9))).toEqual(first);
    // The generator runs on, so the next drawing is placed anew even with the same tints.
    const next = planDrawing(view, "a", seededRandom(9));
    expect(next.shapes.map((s) => [s.x, s.y])).not.toEqual(first.shapes.map((s) => [s.x, s.y]));
    resetFond(4242);
    const otherTints = planDrawing(view, "a", seededRandom(10));
    // Only the tint source changed, so the positions must match exactly. This fails if placing a
    // shape ever takes a number from `u`.
    expect(otherTints.shapes.map((s) => [s.x, s.y])).toEqual(first.shapes.map((s) => [s.x, s.y]));
    expect(otherTints.shapes.map((s) => s.fill)).not.toEqual(first.shapes.map((s) => s.fill));
  });

  it("places with the generator in the order circle x, circle y, star x, star y", () => {
    resetFond(31);
    const drawing = planDrawing({ width: 100, height: 100 }, "a", seededRandom(3));
    resetFond(31);
    // Replays the generator for three circles and three stars. `R1500` fits both axes because a
    // 100 × 100 window still has a 1500 square field, and x must be drawn before y.
    const expected = drawing.shapes.slice(0, 6).map(() => {
      const x = R1500();
      return [x, R1500()];
    });
    expect(drawing.shapes.slice(0, 6).map((s) => [s.x, s.y])).toEqual(expected);
  });
});

describe("a star's points", () => {
  it("lie on its circle, 144° apart, in the order one stroke draws the star", () => {
    const star: Star = { kind: "star", x: 100, y: 50, radius: 20, turn: 0.3, fill: "" };
    const points = starPoints(star);
    expect(points).toHaveLength(5);
    points.forEach(([x, y], k) => {
      expect(Math.hypot(x - 100, y - 50)).toBeCloseTo(20, 9);
      const angle = Math.atan2(y - 50, x - 100);
      const want = 0.3 + (k * 4 * Math.PI) / 5;
      // `atan2` answers within −π to π, while the wanted angle grows past that. The cosine of the
      // difference is 1 whenever the two agree up to full turns.
      expect(Math.cos(angle - want)).toBeCloseTo(1, 9);
    });
    // Unturned, the first point is straight to the right of the centre.
    expect(starPoints({ ...star, turn: 0 })[0]).toEqual([120, 50]);
  });
});

describe("what can show in a window", () => {
  const circle = (x: number, y: number): Shape => ({ kind: "circle", x, y, radius: 10, fill: "" });
  // Radius 10 plus half the outline makes 12.5. At x = 372.5 the outline just touches the right
  // edge of a 360 window and counts as showing; at 373.5 it does not.
  const reach = 10 + LINE_WIDTH / 2;
  it.each([
    [circle(0, 0), true],
    [circle(360 + reach, 100), true],
    [circle(360 + reach + 1, 100), false],
    [circle(100, 640 + reach + 1), false],
    [circle(-reach, -reach), true],
    [circle(1400, 1400), false],
  ])("%o: %s", (shape, shows) => {
    expect(isVisible(shape, { width: 360, height: 640 })).toBe(shows);
  });
});
