// For tests: a 2-D surface that records every call and every style set on it, in order.

import type { Surface } from "../look/background";

/**
 * A method's name with its arguments, or a style's name with the value set: fillRect(0, 0, 8, 5)
 * is kept as fillRect, 0, 0, 8, 5.
 */
export type Call = [string, ...unknown[]];

export function recordingSurface(): { surface: Surface; calls: Call[] } {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  const styles: Record<string, unknown> = {};
  const surface = {
    setTransform: record("setTransform"),
    fillRect: record("fillRect"),
    beginPath: record("beginPath"),
    arc: record("arc"),
    moveTo: record("moveTo"),
    lineTo: record("lineTo"),
    closePath: record("closePath"),
    stroke: record("stroke"),
    fill: record("fill"),
  } as unknown as Surface;
  // Accessors put style changes in the same list as the drawing calls, so their order shows which
  // style a fill used. Setting the same value twice adds two entries; reading adds none.
  for (const key of ["fillStyle", "strokeStyle", "lineWidth"]) {
    Object.defineProperty(surface, key, {
      get: () => styles[key],
      set: (value: unknown) => {
        styles[key] = value;
        calls.push([key, value]);
      },
    });
  }
  return { surface, calls };
}
