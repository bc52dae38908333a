// The background drawing on the page: planned anew each time the theme is applied, painted on the
// surface behind every screen, and shown as the side menu's picture. Between applications of a
// theme the picture stays; a new window size (turning the device) repaints the same picture at the
// new size, so nothing moves or flickers into a different one.

import { onOrientationChange } from "../platform/shell";
import { cancel, later, type TimerHandle } from "../platform/timers";
import { Fond } from "../state/background";
import { settings } from "../state/settings";
import { type Drawing, drawFor, fieldFor, keepSurface, planDrawing, type Size } from "./background";
import { paintDrawing } from "./background-paint";

export const CANVAS_ID = "CanvasB";
const MENU_ID = "MenuHome";
/** A burst of resize events (a turn, a window dragged) repaints once, after it settles. */
export const RESIZE_DELAY_MS = 200;
/** The first drawing comes after this wait, while the splash screen still covers the page. */
export const FIRST_DRAWING_MS = 1000;
/** Device pixels per CSS pixel are capped: sharper than this is not worth the memory. */
const MAX_SCALE = 2;

let drawing: Drawing | null = null;
/** The drawing on the surface was made before any theme was applied. */
let provisional = false;
let painted: Size | null = null;
let resizeTimer: TimerHandle | undefined;
let menuPicture: string | null = null;
/** Counts exports so that only the latest drawing's picture reaches the menu. */
let exportCount = 0;

function viewSize(): Size {
  return { width: Math.max(1, globalThis.innerWidth || 0), height: Math.max(1, globalThis.innerHeight || 0) };
}

/** The drawing on the surface now, if any. */
export function currentDrawing(): Drawing | null {
  return drawing;
}

/** Draws the whole background anew, at random, for `Fond.Tema`. */
function Dibuja_Canvas(): void {
  drawing = planDrawing(viewSize(), Fond.Tema);
  paint();
}

/** Runs a second after each application of a theme (the theme module arms it). */
export function redrawBackground(): void {
  drawFor(settings.Tema);
  const early = provisional;
  provisional = false;
  // The start's first application keeps the drawing already made for the same look, so the first
  // screen does not swap one random picture for another a second after it appears.
  if (early && drawing?.theme === Fond.Tema) return;
  Dibuja_Canvas();
}

/**
 * The first drawing, a second after the page loads, in the look in force (the device's stored one,
 * or light): the screens shown before the theme is applied (the account screen of a new player)
 * stand on it too, not on a bare colour.
 */
function firstDrawing(): void {
  if (drawing) return;
  drawFor(settings.Tema);
  Dibuja_Canvas();
  provisional = true;
}

/** After a resize: the same drawing at the new size; a new one only when the field must grow. */
function repaint(): void {
  if (!drawing) return;
  const view = viewSize();
  if (painted && painted.width === view.width && painted.height === view.height) return;
  const field = fieldFor(view);
  if (field.width > drawing.field.width || field.height > drawing.field.height) {
    drawing = planDrawing(view, drawing.theme);
  }
  paint();
}

function paint(): void {
  const canvas = document.getElementById(CANVAS_ID);
  if (!(canvas instanceof HTMLCanvasElement) || !drawing) return;
  const view = viewSize();
  const scale = Math.min(MAX_SCALE, Math.max(1, globalThis.devicePixelRatio || 1));
  // Setting the size also clears the surface, so every paint starts from an empty one.
  canvas.width = Math.ceil(view.width * scale);
  canvas.height = Math.ceil(view.height * scale);
  canvas.style.width = `${view.width}px`;
  canvas.style.height = `${view.height}px`;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  keepSurface(ctx);
  paintDrawing(ctx, drawing, view, scale);
  painted = view;
  showInMenu(canvas, view);
}

/** The finished drawing as the side menu's picture, lined up with the surface behind it. */
function showInMenu(canvas: HTMLCanvasElement, view: Size): void {
  const menu = document.getElementById(MENU_ID);
  if (!menu || typeof canvas.toBlob !== "function") return;
  const mine = ++exportCount;
  canvas.toBlob((blob) => {
    if (!blob || mine !== exportCount) return;
    const url = URL.createObjectURL(blob);
    if (menuPicture) URL.revokeObjectURL(menuPicture);
    menuPicture = url;
    menu.style.backgroundImage = `url("${url}")`;
    menu.style.backgroundSize = `${view.width}px ${view.height}px`;
    // From the panel's outer corner, under its top border, so it lines up with the surface.
    menu.style.backgroundOrigin = "border-box";
    menu.style.backgroundPosition = "0 0";
    menu.style.backgroundRepeat = "no-repeat";
  });
}

function onResize(): void {
  cancel(resizeTimer);
  resizeTimer = later(RESIZE_DELAY_MS, repaint);
}

export function initBackground(): void {
  globalThis.addEventListener?.("resize", onResize);
  onOrientationChange(onResize);
  later(FIRST_DRAWING_MS, firstDrawing);
}

/** For tests: forgets the drawing, the pending resize and the menu's picture. */
export function resetBackground(): void {
  cancel(resizeTimer);
  resizeTimer = undefined;
  drawing = null;
  provisional = false;
  painted = null;
  menuPicture = null;
  exportCount = 0;
  keepSurface(null);
}
