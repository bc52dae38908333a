// A tiny stroke alphabet for the game's own pictures. Drawing the letters as paths keeps the
// pictures the same on every machine, whatever fonts are installed.

/** Each glyph: its advance width and a path on a grid 6 units tall (baseline at y = 6). */
const GLYPHS: Record<string, readonly [number, string]> = {
  A: [4, "M0 6L2 0L4 6M0.7 4H3.3"],
  B: [4, "M0 6V0H2.4Q3.9 0 3.9 1.5Q3.9 3 2.4 3H0M2.4 3Q4.1 3 4.1 4.5Q4.1 6 2.4 6H0"],
  D: [4, "M0 0V6H1.8Q4 6 4 3Q4 0 1.8 0Z"],
  E: [3.6, "M3.6 0H0V6H3.6M0 3H3"],
  L: [3.4, "M0 0V6H3.4"],
  M: [5, "M0 6V0L2.5 4L5 0V6"],
  N: [4, "M0 6V0L4 6V0"],
  O: [4.4, "M2.2 0Q4.4 0 4.4 3Q4.4 6 2.2 6Q0 6 0 3Q0 0 2.2 0Z"],
  P: [3.8, "M0 6V0H2.3Q3.8 0 3.8 1.6Q3.8 3.2 2.3 3.2H0"],
  R: [3.9, "M0 6V0H2.3Q3.8 0 3.8 1.6Q3.8 3.2 2.3 3.2H0M2 3.2L3.9 6"],
  T: [4, "M0 0H4M2 0V6"],
  U: [4, "M0 0V4Q0 6 2 6Q4 6 4 4V0"],
  V: [4, "M0 0L2 6L4 0"],
  W: [5.4, "M0 0L1.35 6L2.7 1.2L4.05 6L5.4 0"],
  Y: [4, "M0 0L2 3L4 0M2 3V6"],
};

const GAP = 1.3;
const SPACE = 2.6;

/** Width in grid units of `text` (letters not in the alphabet are refused). */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    if (ch === " ") w += SPACE;
    else {
      const g = GLYPHS[ch];
      if (!g) throw new Error(`no glyph for "${ch}"`);
      w += g[0] + GAP;
    }
  }
  return w > 0 ? w - GAP : 0;
}

/**
 * The SVG path data of `text` with its top-left corner at (x, y) and a cap height of `size` px.
 * Draw it with a stroke (no fill); a stroke width of about size / 7 reads well.
 */
export function textPath(text: string, x: number, y: number, size: number): string {
  const k = size / 6;
  let cx = 0;
  let d = "";
  for (const ch of text) {
    if (ch === " ") {
      cx += SPACE;
      continue;
    }
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for "${ch}"`);
    d += g[1].replace(/([MLHVQZ])([^MLHVQZ]*)/g, (_m, cmd: string, args: string) => {
      const nums =
        args.trim() === ""
          ? []
          : args
              .trim()
              .split(/[\s,]+/)
              .map(Number);
      const out = nums.map((n, i) => {
        const horizontal = cmd === "H" || (cmd !== "V" && i % 2 === 0);
        return horizontal ? +(x + (cx + n) * k).toFixed(2) : +(y + n * k).toFixed(2);
      });
      return cmd + out.join(" ");
    });
    cx += g[0] + GAP;
  }
  return d;
}
