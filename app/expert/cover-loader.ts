// Expert mode's cover over the photo (expert-cover.ts) is code most players never run: its script
// comes on first use, in the script loaded later (vite.config.ts), fetched by the expert intro so
// that it is there by the first covered question. What the game asks of the cover goes through
// here: with its script there, at once; before it, covering a photo hides it at once and starts
// the cover when the script comes, and taking a cover away only shows the photo again. The
// cover's module hands itself over here as it runs, so a page that already has it (a test that
// imports it) uses it at once; the page's entry says how to fetch it.

import { onFirstUse } from "../platform/first-use";
import type { CoverDrawing } from "../state/expert-cover";
import { activeScreen } from "../view/screens";

/** Where the cover draws: the page's 2-D context and pixel density, or a test's recording stand-in. */
export interface CoverSurface {
  context(canvas: HTMLCanvasElement): CoverDrawing | null;
  /** Device pixels per display pixel, so the copied photo stays sharp on dense screens. */
  pixelRatio(): number;
}

export const browserCoverSurface: CoverSurface = {
  context: (canvas) => canvas.getContext("2d"),
  pixelRatio: () => globalThis.devicePixelRatio || 1,
};

let surface: CoverSurface = browserCoverSurface;

/** The composition root hands the cover its surface. */
export function useCoverSurface(next: CoverSurface): void {
  surface = next;
}

export function coverSurface(): CoverSurface {
  return surface;
}

/** What the game asks of the cover. */
export interface Cover {
  Ocultar(): void;
  Para_Oculto(): void;
  Destapa_Foto(): void;
  QzDesOcultar(): void;
  Ajusta_Canvas(): unknown;
}

let cover: Cover | null = null;
let fetchCover: () => Promise<unknown> = () => Promise.reject(new Error("no way to fetch the cover"));

/** The cover's module, as it runs, hands over what it does. */
export function provideCover(c: Cover): void {
  cover = c;
}

/** The page's entry says how the cover's script is fetched. */
export function useCoverScript(load: () => Promise<unknown>): void {
  fetchCover = onFirstUse(load);
}

/** Fetches the cover's script ahead of its first use; a failed fetch is tried again on the next. */
export function loadCover(): Promise<void> {
  return fetchCover().then(
    () => undefined,
    () => undefined,
  );
}

function showPhoto(shown: boolean): void {
  const foto = document.getElementById("Foto");
  if (foto) foto.style.visibility = shown ? "visible" : "hidden";
}

/** Covers the photo of an expert question. */
export function Ocultar(): void {
  if (cover) {
    cover.Ocultar();
    return;
  }
  showPhoto(false);
  void loadCover().then(() => {
    // Still on that question: the cover starts. Without its script the photo stays hidden until
    // the question is left or answered wrongly, as under a cover.
    if (cover && activeScreen() === "Pregunta2") cover.Ocultar();
  });
}

export function Para_Oculto(): void {
  cover?.Para_Oculto();
}

export function Destapa_Foto(): void {
  if (cover) cover.Destapa_Foto();
  else showPhoto(true);
}

export function QzDesOcultar(): void {
  if (cover) cover.QzDesOcultar();
  else showPhoto(true);
}

export function Ajusta_Canvas(): void {
  cover?.Ajusta_Canvas();
}
