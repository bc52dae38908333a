// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom, setRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { Fond, resetFond } from "../state/background";
import { setTheme } from "../state/settings";
import { resetState } from "../state/state";
import { Ls, StoreKeys } from "../state/store";
import { noAnswer } from "../testing/game-server";
import { composeGamePage, type GamePage } from "../testing/page";
import { type Call, recordingSurface } from "../testing/recording-surface";
import { startGame } from "../testing/start";
import {
  CANVAS_ID,
  currentDrawing,
  FIRST_DRAWING_MS,
  RESIZE_DELAY_MS,
  redrawBackground,
  resetBackground,
} from "./background-page";

/** The settings follow a theme's look with the background this long after. */
const REDRAW_DELAY_MS = 1000;
/**
 * Composed afresh before each test. `startOffline` needs its `server`.
 */
let page: GamePage;

/**
 * The recorder goes on writing to this same array, so a test that wants a clean record empties it
 * in place with `calls.length = 0`. Assigning a new array would cut the link to the surface.
 */
let calls: Call[];
/**
 * The callbacks handed to `toBlob`, in export order. No export finishes until a test calls one of
 * them, so a test can also finish them out of order.
 */
let blobs: Array<(blob: Blob | null) => void>;
let urls: number;
const revoked: string[] = [];

/**
 * Changes the reported size only. No resize event is fired, so a test that wants a repaint
 * dispatches one itself. `configurable` lets the next call define the property again.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

// The fake timers go in first, because composing the page arms the first drawing's timer. Module
// state, stubs and window size must also be in place before that last step.
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  useMemoryStore();
  resetFond(2024);
  resetBackground();
  setRandom(seededRandom(8));
  setWindow(360, 640);
  const recording = recordingSurface();
  calls = recording.calls;
  blobs = [];
  urls = 0;
  revoked.length = 0;
  // The background's surface records; any other canvas (the layout's text measure) has none, as
  // in a test document.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return this.id === CANVAS_ID ? (recording.surface as unknown as CanvasRenderingContext2D) : null;
  } as HTMLCanvasElement["getContext"]);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => {
    blobs.push(done);
  });
  // jsdom has no object URLs, so these are assigned rather than spied on. The counter makes each
  // URL distinct and tells how many were made.
  URL.createObjectURL = () => `blob:picture-${++urls}`;
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  // The first drawing waits for its time, as on a page just loaded.
  page = composeGamePage({ timers: "pending" });
});

afterEach(() => {
  setRandom(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const canvas = () => document.getElementById(CANVAS_ID) as HTMLCanvasElement;
const menu = () => document.getElementById("MenuHome") as HTMLElement;
/**
 * Each paint fills the base colour once, so the number of these calls is the number of paints
 * since `calls` was last emptied.
 */
const baseFills = () => calls.filter((c) => c[0] === "fillRect");
/**
 * Each shape that passes the visibility check is filled once. The count runs over all paints
 * recorded so far.
 */
const shapesPainted = () => calls.filter((c) => c[0] === "fill").length;

/** A start without the server: the start applies the theme the device stored. */
function startOffline(): void {
  startGame(page.server!, noAnswer);
}

/** The Settings screen's theme drop-down set to `theme`, as a player chooses it. */
function chooseTheme(theme: string): void {
  const select = document.getElementById("SelTema") as HTMLSelectElement;
  select.value = theme;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("the first drawing", () => {
  it("comes a second after load in the look in force, and the start's theme of that look keeps it", async () => {
    setTheme("b");
    Ls(StoreKeys.theme, "b");
    startOffline();
    // One millisecond short of the first drawing's time the surface must still be untouched.
    vi.advanceTimersByTime(FIRST_DRAWING_MS - 1);
    expect(calls).toEqual([]);
    // The splash's wait ends with the first drawing; the probe's failure then applies the theme.
    await vi.advanceTimersByTimeAsync(1);
    const first = currentDrawing();
    expect(first?.theme).toBe("b");
    expect(calls).toContainEqual(["fillStyle", "rgb(15, 30, 60)"]);
    expect(document.body.classList.contains("dark")).toBe(true);
    vi.advanceTimersByTime(REDRAW_DELAY_MS);
    // `toBe` compares identity, so an equal but newly planned drawing would fail.
    // `redrawBackground` finds the first drawing still provisional and in the same theme, and
    // returns before planning another.
    expect(currentDrawing()).toBe(first);
    expect(baseFills()).toHaveLength(1);
    // Every later application draws anew, even in the same look.
    chooseTheme("b");
    vi.advanceTimersByTime(REDRAW_DELAY_MS);
    // The provisional flag was spent by the first application, so the same theme now gives a new
    // plan and a second base fill.
    expect(currentDrawing()).not.toBe(first);
    expect(baseFills()).toHaveLength(2);
  });

  it("gives way to a new drawing when the start's theme is another look", async () => {
    startOffline();
    vi.advanceTimersByTime(FIRST_DRAWING_MS - 1);
    // The device's theme is stored once the first drawing is on its way, in the light look.
    Ls(StoreKeys.theme, "b");
    await vi.advanceTimersByTimeAsync(1);
    // The first drawing reads the theme from the settings in memory. Writing to the store alone
    // does not change those, so it still comes out in "a".
    expect(currentDrawing()?.theme).toBe("a");
    vi.advanceTimersByTime(REDRAW_DELAY_MS);
    // The drawing is still provisional here, but its theme "a" differs from the "b" now applied,
    // so it is replaced. That makes two base fills in all.
    expect(currentDrawing()?.theme).toBe("b");
    expect(baseFills()).toHaveLength(2);
  });

  it("is not made when the theme's drawing came first", () => {
    // Called by hand before the first drawing is due. When that timer fires, `firstDrawing` sees
    // that a drawing exists and returns.
    redrawBackground();
    const drawn = currentDrawing();
    vi.advanceTimersByTime(FIRST_DRAWING_MS);
    expect(currentDrawing()).toBe(drawn);
    expect(baseFills()).toHaveLength(1);
  });
});

describe("applying a theme", () => {
  beforeEach(async () => {
    // The first drawing is made and kept by the start's theme, as on every start.
    startOffline();
    await vi.advanceTimersByTimeAsync(FIRST_DRAWING_MS + REDRAW_DELAY_MS);
    // After this direct call the provisional flag is down whatever the start did, so each later
    // application in these tests must plan anew.
    redrawBackground();
    // Drops what the setup painted, so the assertions below see only the test's own calls.
    calls.length = 0;
  });

  it.each([
    ["a", "rgb(180, 220, 255)", "white"],
    ["b", "rgb(15, 30, 60)", "black"],
  ])("theme %s: the look at once, the drawing in its colours one second later", (theme, base, stroke) => {
    chooseTheme(theme);
    expect(document.body.classList.contains("dark")).toBe(theme === "b");
    vi.advanceTimersByTime(REDRAW_DELAY_MS - 1);
    // The body's class has already changed by now, while the surface waits out the full second.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(Fond.Tema).toBe(theme);
    expect(baseFills()).toEqual([["fillRect", 0, 0, 360, 640]]);
    expect(calls).toContainEqual(["fillStyle", base]);
    expect(calls).toContainEqual(["strokeStyle", stroke]);
    // A phone's window shows some of the 498 shapes of the field, not all of them.
    const drawing = currentDrawing();
    expect(drawing?.shapes).toHaveLength(498);
    // By area a 360 × 640 window shows about 498 × 230400 / 2250000 ≈ 51 shapes, plus some that
    // straddle its edges. The bounds are wide enough not to depend on exact positions.
    expect(shapesPainted()).toBeGreaterThan(10);
    expect(shapesPainted()).toBeLessThan(200);
    expect([canvas().width, canvas().height]).toEqual([360, 640]);
    expect([canvas().style.width, canvas().style.height]).toEqual(["360px", "640px"]);
  });

  it("a sharper surface on a denser screen, up to two device pixels per CSS pixel", () => {
    // A ratio of 1.5 gives a 540 × 960 surface. A ratio of 3 is capped at 2 and gives 720 × 1280.
    // The CSS width stays 360px in both cases.
    for (const [ratio, scale] of [
      [1.5, 1.5],
      [3, 2],
    ] as const) {
      Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: ratio });
      redrawBackground();
      expect([canvas().width, canvas().height]).toEqual([360 * scale, 640 * scale]);
      expect(canvas().style.width).toBe("360px");
      expect(calls).toContainEqual(["setTransform", scale, 0, 0, scale, 0, 0]);
    }
    // `restoreAllMocks` does not undo `defineProperty`, so the ratio is put back by hand or later
    // tests would paint at scale 3 capped to 2.
    Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 1 });
  });

  it("each application draws a new picture, from the generator running on", () => {
    redrawBackground();
    const first = currentDrawing();
    setTheme("b");
    redrawBackground();
    const second = currentDrawing();
    expect(second?.theme).toBe("b");
    // A theme changes tints but not positions, so differing x values show that the position
    // generator ran on instead of starting over.
    expect(second?.shapes.map((s) => s.x)).not.toEqual(first?.shapes.map((s) => s.x));
  });
});

describe("the side menu's picture", () => {
  it("is the finished drawing, lined up with the surface behind it; the old picture is let go", () => {
    redrawBackground();
    expect(blobs).toHaveLength(1);
    // Finishes the export by hand. Until this call the menu has no picture from the drawing.
    blobs[0]?.(new Blob(["png"]));
    expect(menu().style.backgroundImage).toBe('url("blob:picture-1")');
    expect(menu().style.backgroundSize).toBe("360px 640px");
    expect(menu().style.backgroundOrigin).toBe("border-box");
    redrawBackground();
    blobs[1]?.(new Blob(["png"]));
    expect(menu().style.backgroundImage).toBe('url("blob:picture-2")');
    // Only the replaced URL is released. The one the menu now shows must stay valid.
    expect(revoked).toEqual(["blob:picture-1"]);
  });

  it("shows only the latest drawing when an earlier export finishes after it", () => {
    redrawBackground();
    redrawBackground();
    // The second export finishes first and takes the first URL. When the older one arrives, its
    // number 1 no longer matches the export count 2, so it returns before making a URL, and `urls`
    // stays at 1.
    blobs[1]?.(new Blob(["second"]));
    blobs[0]?.(new Blob(["first"]));
    expect(menu().style.backgroundImage).toBe('url("blob:picture-1")');
    expect(urls).toBe(1);
  });
});

describe("a new window size", () => {
  it("repaints the same picture once the burst of resizes settles", () => {
    redrawBackground();
    const drawing = currentDrawing();
    const painted = calls.length;
    setWindow(640, 360);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY_MS - 10);
    // The first resize comes at 0 ms and this one at 190 ms, which cancels the timer due at 200
    // and arms one for 390. Nothing may be painted at 389 ms, and the repaint comes one
    // millisecond later.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY_MS - 1);
    expect(calls.length).toBe(painted);
    vi.advanceTimersByTime(1);
    // The same object, not just a similar one: the 1500 square field still covers a 640 × 360
    // window, so nothing is planned again.
    expect(currentDrawing()).toBe(drawing);
    expect(baseFills()).toEqual([
      ["fillRect", 0, 0, 360, 640],
      ["fillRect", 0, 0, 640, 360],
    ]);
    expect([canvas().width, canvas().height]).toEqual([640, 360]);
    // The same size again paints nothing more.
    const after = calls.length;
    // `repaint` compares the window with the size last painted and stops when both sides match.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY_MS);
    expect(calls.length).toBe(after);
  });

  it("draws anew over a larger field when the window outgrows the drawing, keeping its theme", () => {
    setTheme("b");
    redrawBackground();
    // The setting now differs from the drawing's theme. A resize must follow the drawing, since
    // only applying a theme may change the look.
    setTheme("a");
    setWindow(2400, 1200);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(RESIZE_DELAY_MS);
    const drawing = currentDrawing();
    // The width grows to the window's 2400, while the height keeps its minimum of 1500, although
    // the window is only 1200 high.
    expect(drawing?.field).toEqual({ width: 2400, height: 1500 });
    expect(drawing?.theme).toBe("b");
    expect(Math.max(...(drawing?.shapes.map((s) => s.x) ?? []))).toBeGreaterThan(2000);
  });

  it("before any drawing, paints nothing", () => {
    setWindow(640, 360);
    window.dispatchEvent(new Event("resize"));
    // This wait is shorter than the first drawing's, so the repaint finds no drawing and returns.
    vi.advanceTimersByTime(RESIZE_DELAY_MS);
    expect(calls).toEqual([]);
  });
});
