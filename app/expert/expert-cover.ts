// The expert cover: a drawing surface laid over the question photo, black at first, on which the
// photo is copied one tile at a time, in random order, over a 13 × 13 grid. The photo element
// itself stays hidden for the whole expert game, so what the player sees of the photo is only
// what the cover has copied. Every game start takes the cover away and shows the photo again.

import { Crea_Arr, sourceRect } from "../game/expert";
import { random } from "../platform/random";
import { cancel, later } from "../platform/timers";
import { Oc } from "../state/expert-cover";
import { photoLayout } from "../view/layout";
import { coverSurface, provideCover } from "./cover-loader";

/** Before the reveal of each question. */
export const HIDE_MS = 1000;
/** After the surface is created, on a game's first expert question. */
export const CREATE_MS = 400;
/** Between two tiles. */
export const TILE_MS = 400;

export const COVER_ID = "CanvasFoto";

export type { CoverSurface } from "./cover-loader";

function photo(): HTMLImageElement | null {
  const foto = document.getElementById("Foto");
  return foto instanceof HTMLImageElement ? foto : null;
}

function cover(): HTMLCanvasElement | null {
  const canvas = document.getElementById(COVER_ID);
  return canvas instanceof HTMLCanvasElement ? canvas : null;
}

/**
 * The photo's displayed box within its container: the element as it stands, or, before it has
 * been laid out, the size the layout measured into the game.
 */
function photoBox(img: HTMLImageElement): { left: number; top: number; width: number; height: number } {
  const measured = img.offsetWidth > 0 && img.offsetHeight > 0;
  return {
    left: img.offsetLeft,
    top: img.offsetTop,
    width: measured ? img.offsetWidth : photoLayout.widthFoto,
    height: measured ? img.offsetHeight : photoLayout.heightFoto,
  };
}

/** Covers the photo of an expert question: hidden at once, the reveal in a second. */
export function Ocultar(): void {
  cancel(Oc.sTim);
  cancel(Oc.sInt);
  Oc.sInt = null;
  Oc.arrCua = [];
  const img = photo();
  if (img) img.style.visibility = "hidden";
  const canvas = cover();
  if (canvas) canvas.style.visibility = "";
  // The surface still holds the last question's tiles; blank it so a glimpse of an old photo
  // never stands over the new question.
  blackOut(canvas);
  Oc.sTim = later(HIDE_MS, QzVisible);
}

/** Starts the reveal, creating the surface over the photo on a game's first expert question. */
export function QzVisible(): void {
  cancel(Oc.sTim);
  Oc.sTim = null;
  if (cover()) {
    Sigue_Canvas();
    return;
  }
  const img = photo();
  const box = img?.parentElement;
  if (!img || !box) return;
  const canvas = document.createElement("canvas");
  canvas.id = COVER_ID;
  canvas.setAttribute("aria-hidden", "true");
  Object.assign(canvas.style, { position: "absolute", top: "0", zIndex: "1", background: "#000" });
  img.after(canvas);
  Ajusta_Canvas();
  Oc.ctx = coverSurface().context(canvas);
  Oc.sTim = later(CREATE_MS, Sigue_Canvas);
}

/** Fits the surface, blacks it out, builds and shuffles the tiles and uncovers the first. */
export function Sigue_Canvas(): void {
  cancel(Oc.sTim);
  Oc.sTim = null;
  const canvas = cover();
  const img = photo();
  if (!canvas || !img) return;
  Oc.img = img;
  fitSurface(canvas, img);
  Oc.arrCua = Crea_Arr(Oc.wCua, Oc.hCua, Oc.Divi, random);
  cancel(Oc.sInt);
  Oc.sInt = null;
  Copia_Cuadrado();
}

/** Measures the photo, sizes the tiles and the surface, and blacks the surface out. */
function fitSurface(canvas: HTMLCanvasElement, img: HTMLImageElement): void {
  const { width, height } = Ajusta_Canvas();
  Oc.Proporcion = width > 0 ? img.naturalWidth / width : 0;
  Oc.wCua = width / Oc.Divi;
  Oc.hCua = height / Oc.Divi;
  const ratio = coverSurface().pixelRatio();
  // A new pixel size clears the surface; drawing goes on in display pixels.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  Oc.ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  blackOut(canvas);
}

/**
 * A photo still loading, or a box not laid out yet, when the reveal started: measured again, and
 * the tiles still to come placed on the new grid. Nothing was drawn before, so nothing is lost.
 */
function refit(): boolean {
  const canvas = cover();
  if (!canvas || !Oc.img) return false;
  fitSurface(canvas, Oc.img);
  for (const t of Oc.arrCua) {
    t.x = (t.n % Oc.Divi) * Oc.wCua;
    t.y = Math.floor(t.n / Oc.Divi) * Oc.hCua;
  }
  return Oc.Proporcion > 0 && Oc.wCua > 0 && Oc.hCua > 0;
}

/** Gives the surface the photo's displayed size and place; nothing when there is no surface. */
export function Ajusta_Canvas(): { width: number; height: number } {
  const canvas = cover();
  const img = photo();
  if (!canvas || !img) return { width: 0, height: 0 };
  const box = photoBox(img);
  Object.assign(canvas.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  return { width: box.width, height: box.height };
}

function blackOut(canvas: HTMLCanvasElement | null): void {
  if (!canvas || !Oc.ctx) return;
  Oc.ctx.fillStyle = "#000";
  // In display pixels, under the transform Sigue_Canvas set; the pixel size bounds it anyway.
  Oc.ctx.fillRect(0, 0, canvas.width, canvas.height);
}

/** Uncovers the next tile and arms the one after it, until none is left. */
export function Copia_Cuadrado(): void {
  cancel(Oc.sInt);
  Oc.sInt = null;
  const img = Oc.img;
  const ctx = Oc.ctx;
  if (!img || !ctx || Oc.arrCua.length === 0) return;
  // While a new photo loads, the element may still hold the last one: nothing is copied until
  // the new one is in.
  const loaded = img.complete && img.naturalWidth > 0;
  const ready = loaded && ((Oc.Proporcion > 0 && Oc.wCua > 0 && Oc.hCua > 0) || refit());
  if (ready) {
    const tile = Oc.arrCua.shift()!;
    const [sx, sy, sw, sh] = sourceRect(tile, Oc.wCua, Oc.hCua, Oc.Proporcion);
    try {
      ctx.drawImage(img, sx, sy, sw, sh, tile.x, tile.y, Oc.wCua, Oc.hCua);
    } catch {
      // A photo that failed to load cannot be drawn; the tile stays black and the reveal goes on.
    }
  }
  // Not ready: every tile waits, and the next tick tries again.
  if (Oc.arrCua.length > 0) Oc.sInt = later(TILE_MS, Copia_Cuadrado);
}

/**
 * Stops the reveal where it stands, and also a reveal that has not started yet, so after an
 * answer the cover no longer changes; what it shows stays.
 */
export function Para_Oculto(): void {
  cancel(Oc.sInt);
  cancel(Oc.sTim);
  Oc.sInt = null;
  Oc.sTim = null;
}

/** After a wrong answer: the reveal stops and the whole face shows, until the next question. */
export function Destapa_Foto(): void {
  Para_Oculto();
  Oc.arrCua = [];
  const canvas = cover();
  if (canvas) canvas.style.visibility = "hidden";
  const img = photo();
  if (img) img.style.visibility = "visible";
}

/** At every game start: no reveal, no surface, the photo shown plainly. */
export function QzDesOcultar(): void {
  Para_Oculto();
  Oc.arrCua = [];
  Oc.ctx = null;
  Oc.img = null;
  cover()?.remove();
  const img = photo();
  if (img) img.style.visibility = "visible";
}

provideCover({ Ocultar, Para_Oculto, Destapa_Foto, QzDesOcultar, Ajusta_Canvas });
