/*
 * Checks the exact sequence of canvas calls that painting a small hand-made drawing produces. A
 * recording surface stands in for the canvas and lists each call or property set in order, so the
 * tests can find a shape's first call by name and read the ones after it by offset. One drawing
 * serves both tests, and only the window size and scale change what gets painted.
 */
import { describe, expect, it } from "vitest";
import { recordingSurface } from "../testing/recording-surface";
import type { Drawing } from "./background";
import { paintDrawing } from "./background-paint";

const drawing: Drawing = {
  theme: "a",
  field: { width: 1500, height: 1500 },
  base: "rgb(180, 220, 255)",
  stroke: "white",
  shapes: [
    { kind: "circle", x: 10, y: 20, radius: 7, fill: "rgb(1, 2, 3)" },
    { kind: "star", x: 100, y: 50, radius: 20, turn: 0, fill: "rgb(4, 5, 6)" },
    // Far outside a phone's window: not painted there.
    { kind: "circle", x: 1400, y: 1400, radius: 7, fill: "rgb(7, 8, 9)" },
  ],
};

describe("painting a drawing", () => {
  it("fills the window with the base colour, then outlines and fills each shape that shows", () => {
    const { surface, calls } = recordingSurface();
    paintDrawing(surface, drawing, { width: 360, height: 640 }, 2);
    const names = calls.map((c) => c[0]);
    expect(calls.slice(0, 3)).toEqual([
      ["setTransform", 2, 0, 0, 2, 0, 0],
      ["fillStyle", "rgb(180, 220, 255)"],
      ["fillRect", 0, 0, 360, 640],
    ]);
    expect(calls).toContainEqual(["lineWidth", 5]);
    expect(calls).toContainEqual(["strokeStyle", "white"]);
    // The circle: a full turn around its centre, outlined before it is filled with its tint.
    const circle = names.indexOf("arc");
    expect(calls[circle]).toEqual(["arc", 10, 20, 7, 0, 2 * Math.PI]);
    expect(names.slice(circle + 1, circle + 4)).toEqual(["stroke", "fillStyle", "fill"]);
    expect(calls[circle + 2]).toEqual(["fillStyle", "rgb(1, 2, 3)"]);
    // The star: one closed stroke through its five points, then its tint.
    const star = names.indexOf("moveTo");
    // With `turn` 0 the first point lies one radius to the right of the centre: 100 + 20 = 120, at
    // the same height. The four `lineTo` calls are the other points.
    expect(calls[star]).toEqual(["moveTo", 120, 50]);
    expect(names.slice(star + 1, star + 9)).toEqual([
      "lineTo",
      "lineTo",
      "lineTo",
      "lineTo",
      "closePath",
      "stroke",
      "fillStyle",
      "fill",
    ]);
    expect(calls[star + 7]).toEqual(["fillStyle", "rgb(4, 5, 6)"]);
    expect(names.filter((n) => n === "fill")).toHaveLength(2);
    // The far circle reaches left only to 1400 − 7 − 2.5 = 1390.5, well beyond 360. In the 1500
    // window of the next test it is inside.
    expect(calls.some((c) => c[1] === "rgb(7, 8, 9)")).toBe(false);
  });

  it("paints the far shape too when the window reaches it", () => {
    const { surface, calls } = recordingSurface();
    paintDrawing(surface, drawing, { width: 1500, height: 1500 });
    expect(calls.filter((c) => c[0] === "fill")).toHaveLength(3);
    // No scale was passed, so the default of 1 applies.
    expect(calls[0]).toEqual(["setTransform", 1, 0, 0, 1, 0, 0]);
  });
});
