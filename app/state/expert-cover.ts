// The expert cover's reveal state `Oc`, one per app: the grid, the tiles still covered, the timers
// and the surface of the reveal under way. The cover (expert/expert-cover.ts) is the one place
// besides this file that changes it.

import type { Tile } from "../game/expert";
import type { TimerHandle } from "../platform/timers";

/** The few drawing calls the cover makes. */
export type CoverDrawing = Pick<
  CanvasRenderingContext2D,
  "fillStyle" | "fillRect" | "drawImage" | "setTransform"
>;

function initialCover() {
  return {
    /** Tiles per side of the grid. */
    Divi: 13,
    sTim: null as TimerHandle | null,
    sInt: null as TimerHandle | null,
    /** Natural width of the photo ÷ its displayed width. */
    Proporcion: 0,
    wCua: 0,
    hCua: 0,
    /** The tiles still covered, in the order they will be uncovered. */
    arrCua: [] as Tile[],
    ctx: null as CoverDrawing | null,
    img: null as HTMLImageElement | null,
  };
}

export type Cover = ReturnType<typeof initialCover>;

export const Oc: Cover = initialCover();

/** For tests: the state of a fresh app. Timers still pending are the test's own to cancel. */
export function resetCover(): void {
  Object.assign(Oc, initialCover());
}
