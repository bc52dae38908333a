// The background drawing: a field in the theme's base colour strewn with randomly placed, randomly
// tinted circles and five-pointed stars. Everything here is computed without a canvas; the painting
// itself is in background-paint.ts.
//
// Positions come from the game's own small generator (`Fond.seed`, seeded once when the app loads
// and running on across drawings); sizes, tints and turns from the platform's uniform source.

import { random } from "../platform/random";
import { Fond, type Surface } from "../state/background";

export type { Surface };

/** The side of the square field the shapes are strewn over, in CSS pixels. */
export const FIELD = 1500;
/** Circles (and as many stars) on one FIELD × FIELD square. */
export const SHAPES_PER_FIELD = 249;
/** Outline width of every shape, in CSS pixels. */
export const LINE_WIDTH = 5;

const MODULUS = 233280;

/** The theme the next drawing is for. */
export function drawFor(theme: string): void {
  Fond.Tema = theme;
}

/** Keeps the drawing context of the surface painted last; null once the surface is gone. */
export function keepSurface(ctx: Surface | null): void {
  Fond.ctx = ctx;
}

export interface Palette {
  red: number;
  green: number;
  blue: number;
  /** Spread in percent. */
  spread: number;
  stroke: string;
}

const LIGHT: Palette = { red: 180, green: 220, blue: 255, spread: 10, stroke: "white" };
const DARK: Palette = { red: 15, green: 30, blue: 60, spread: 50, stroke: "black" };

/** Light for "a", dark for any other theme. */
export function paletteFor(theme: string): Palette {
  return theme === "a" ? LIGHT : DARK;
}

// ---------------------------------------------------------------------------------------------
// The position generator: a linear congruential one in exact integer arithmetic (the products stay
// far below 2^53, so no digit is lost).

/** The next fraction in [0, 1); advances `Fond.seed`. */
export function rnd(): number {
  const seed = Math.abs(Math.trunc(Fond.seed)) % MODULUS;
  Fond.seed = (seed * Fond.m1 + Fond.m2) % MODULUS;
  return Fond.seed / MODULUS;
}

/** An integer from 0 to n inclusive. */
export function rand(n: number): number {
  return Math.round(rnd() * n);
}

export function R1500(): number {
  return rand(FIELD);
}

// ---------------------------------------------------------------------------------------------
// Tints

/** A component of C strayed by up to P percent either way, floored and kept within 0…255. */
export function RandomColor(C: number, P: number, u: number = random()): number {
  const value = Math.floor(((100 - P + P * 2 * u) * C) / 100);
  return Math.min(255, Math.max(0, value));
}

export function PonRgb(red: number, green: number, blue: number): string {
  return `rgb(${red}, ${green}, ${blue})`;
}

/** A tint of the base colour in `Fond`; red, green and blue drawn in that order. */
export function RandomRgb(u: () => number = random): string {
  const red = RandomColor(Fond.Red, Fond.PorcCol, u());
  const green = RandomColor(Fond.Green, Fond.PorcCol, u());
  const blue = RandomColor(Fond.Blue, Fond.PorcCol, u());
  return PonRgb(red, green, blue);
}

// ---------------------------------------------------------------------------------------------
// The plan of one drawing

export interface Size {
  width: number;
  height: number;
}

export interface Circle {
  kind: "circle";
  x: number;
  y: number;
  radius: number;
  fill: string;
}

export interface Star {
  kind: "star";
  x: number;
  y: number;
  radius: number;
  /** Turn of the first point from the x axis, in radians. */
  turn: number;
  fill: string;
}

export type Shape = Circle | Star;

export interface Drawing {
  theme: string;
  /** The field the shapes are strewn over; the window shows its top-left part. */
  field: Size;
  base: string;
  stroke: string;
  shapes: Shape[];
}

/**
 * The field behind a window: the FIELD square, widened or heightened to a window larger than it,
 * so a big desktop window is strewn all over rather than only in its top-left corner.
 */
export function fieldFor(view: Size): Size {
  return {
    width: Math.max(FIELD, Math.ceil(view.width)),
    height: Math.max(FIELD, Math.ceil(view.height)),
  };
}

/** Circles (and stars) on a field: SHAPES_PER_FIELD on the square, the same density on a larger one. */
export function shapeCount(field: Size): number {
  return Math.round((SHAPES_PER_FIELD * field.width * field.height) / (FIELD * FIELD));
}

/**
 * Plans a whole drawing for a theme over the field behind a window of size `view`: in turn one circle, then one
 * star, each placed by the position generator (x first, then y) and sized, tinted and turned by `u`.
 * Sets the base colour, spread and outline of `Fond` from the theme.
 */
export function planDrawing(view: Size, theme: string = Fond.Tema, u: () => number = random): Drawing {
  const palette = paletteFor(theme);
  Object.assign(Fond, {
    Tema: theme,
    Red: palette.red,
    Green: palette.green,
    Blue: palette.blue,
    PorcCol: palette.spread,
    StrokeStyle: palette.stroke,
  });
  const field = fieldFor(view);
  const place = (): { x: number; y: number } => {
    const x = rand(field.width);
    return { x, y: rand(field.height) };
  };
  const shapes: Shape[] = [];
  for (let i = shapeCount(field); i > 0; i--) {
    const c = place();
    shapes.push({ kind: "circle", ...c, radius: u() * 14 + 5, fill: RandomRgb(u) });
    const fill = RandomRgb(u);
    const radius = u() * 18 + 12;
    const s = place();
    shapes.push({ kind: "star", ...s, radius, turn: 2 * Math.PI * u(), fill });
  }
  return {
    theme,
    field,
    base: PonRgb(palette.red, palette.green, palette.blue),
    stroke: palette.stroke,
    shapes,
  };
}

/**
 * The star's five points in drawing order: each 144° on from the previous one on the circle of
 * its radius, so one closed stroke through them makes the five-pointed star.
 */
export function starPoints(star: Star): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 5; k++) {
    const angle = star.turn + (k * 4 * Math.PI) / 5;
    points.push([star.x + star.radius * Math.cos(angle), star.y + star.radius * Math.sin(angle)]);
  }
  return points;
}

/** Whether any part of a shape, outline included, can show in a window at the field's corner. */
export function isVisible(shape: Shape, view: Size): boolean {
  const reach = shape.radius + LINE_WIDTH / 2;
  return (
    shape.x + reach >= 0 &&
    shape.y + reach >= 0 &&
    shape.x - reach <= view.width &&
    shape.y - reach <= view.height
  );
}
