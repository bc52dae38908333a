// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { setCurrentGame } from "../play/game";
import { type CoverDrawing, Oc } from "../state/expert-cover";
import { composeGamePage } from "../testing/page";
import { photoLayout } from "../view/layout";
import { COVER_ID, Destapa_Foto, Ocultar, Para_Oculto, QzDesOcultar } from "./expert-cover";

/** A drawing context that records what is drawn. */
function recorder() {
  const calls: Array<{ op: string; args: number[] }> = [];
  const ctx = {
    fillStyle: "",
    fillRect: (...args: number[]) => calls.push({ op: "fill", args }),
    drawImage: (_img: unknown, ...args: number[]) => calls.push({ op: "draw", args }),
    setTransform: () => {},
  } as unknown as CoverDrawing;
  return {
    ctx,
    calls,
    draws: () => calls.filter((c) => c.op === "draw"),
  };
}

function foto(): HTMLImageElement {
  return document.getElementById("Foto") as HTMLImageElement;
}

describe("the reveal", () => {
  let rec: ReturnType<typeof recorder>;
  beforeEach(() => {
    vi.useFakeTimers();
    rec = recorder();
    // The page as the game composes it, drawing the cover on the recorder.
    composeGamePage({ cover: { context: () => rec.ctx, pixelRatio: () => 1 } });
    setCurrentGame({ ...newPartida(6, 0, false, 0), Oculto: true });
    // The layout's measure of the photo: 195 × 292.5 display pixels; the file is 390 wide.
    photoLayout.widthFoto = 195;
    photoLayout.heightFoto = 292.5;
    Object.defineProperty(foto(), "naturalWidth", { value: 390, configurable: true });
    Object.defineProperty(foto(), "complete", { value: true, configurable: true });
    foto().src = "I/1.jpg";
    QzDesOcultar();
  });
  afterEach(() => {
    QzDesOcultar();
    vi.useRealTimers();
  });

  it("first question of a game: nothing shows for 1400 ms, then one tile every 400 ms until all 169", () => {
    Ocultar();
    expect(foto().style.visibility).toBe("hidden");
    vi.advanceTimersByTime(1000);
    // The surface now stands over the photo, its size the photo's.
    const canvas = document.getElementById(COVER_ID) as HTMLCanvasElement;
    expect(canvas.previousElementSibling).toBe(foto());
    expect(rec.draws()).toHaveLength(0);
    vi.advanceTimersByTime(399);
    expect(rec.draws()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(rec.draws()).toHaveLength(1);
    expect(canvas.style.width).toBe("195px");
    expect(canvas.style.height).toBe("292.5px");
    expect(canvas.width).toBe(195);
    // Black first, the whole surface, before any tile.
    expect(rec.calls[0]).toEqual({ op: "fill", args: [0, 0, 195, 293] });
    vi.advanceTimersByTime(399);
    expect(rec.draws()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(rec.draws()).toHaveLength(2);
    vi.advanceTimersByTime(167 * 400);
    expect(rec.draws()).toHaveLength(169);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(rec.draws()).toHaveLength(169);

    // Every tile once, copied from the photo at twice its display rectangle.
    const w = 195 / 13;
    const h = 292.5 / 13;
    const places = new Set<string>();
    for (const { args } of rec.draws()) {
      const [sx, sy, sw, sh, dx, dy, dw, dh] = args as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      expect([sw, sh, dw, dh]).toEqual([w * 2, h * 2, w, h]);
      expect([sx, sy]).toEqual([dx * 2, dy * 2]);
      places.add(`${Math.round(dx / w)},${Math.round(dy / h)}`);
    }
    expect(places.size).toBe(169);
    // The photo element itself never came back during the reveal.
    expect(foto().style.visibility).toBe("hidden");
  });

  it("a later question: blanked at once, first tile after 1000 ms", () => {
    Ocultar();
    vi.advanceTimersByTime(1400 + 10 * 400);
    expect(rec.draws()).toHaveLength(11);
    Para_Oculto();
    rec.calls.length = 0;
    foto().src = "I/2.jpg";
    Ocultar();
    // The old question's tiles are blacked out before anything else happens.
    expect(rec.calls).toEqual([{ op: "fill", args: [0, 0, 195, 293] }]);
    vi.advanceTimersByTime(999);
    expect(rec.draws()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(rec.draws()).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(rec.draws()).toHaveLength(2);
  });

  it.each([
    ["mid-reveal", 1400 + 5 * 400, 6],
    ["before the reveal has started", 700, 0],
    ["before the first tile of a new surface", 1200, 0],
  ])("an answer %s stops the cover where it stands", (_when, ms, shown) => {
    Ocultar();
    vi.advanceTimersByTime(ms);
    Para_Oculto();
    const drawn = rec.draws().length;
    expect(drawn).toBe(shown);
    vi.advanceTimersByTime(70_000);
    expect(rec.draws()).toHaveLength(drawn);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new question while the last reveal still runs starts over with a single tile timer", () => {
    Ocultar();
    vi.advanceTimersByTime(1400 + 3 * 400);
    Ocultar();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000 + 400 * 9);
    // 4 from the first question, then 10 from the second: one chain, never two.
    expect(rec.draws()).toHaveLength(14);
  });

  it.each([
    ["while the reveal runs", 3000],
    ["before it has started", 500],
  ])("a wrong answer %s shows the whole face until the next question covers it again", (_, ms) => {
    Ocultar();
    vi.advanceTimersByTime(ms);
    Destapa_Foto();
    expect(foto().style.visibility).toBe("visible");
    const cover = () => document.getElementById(COVER_ID);
    if (cover()) expect(cover()?.style.visibility).toBe("hidden");
    // Nothing more is uncovered or started behind the result popup.
    const drawn = rec.draws().length;
    vi.advanceTimersByTime(5000);
    expect(rec.draws()).toHaveLength(drawn);
    expect(vi.getTimerCount()).toBe(0);
    Ocultar();
    expect(foto().style.visibility).toBe("hidden");
    vi.advanceTimersByTime(1400);
    expect(cover()?.style.visibility).toBe("");
  });

  it("a game start takes the surface away and shows the photo", () => {
    Ocultar();
    vi.advanceTimersByTime(3000);
    QzDesOcultar();
    expect(document.getElementById(COVER_ID)).toBeNull();
    expect(foto().style.visibility).toBe("visible");
    expect(vi.getTimerCount()).toBe(0);
    // And a reset with no cover at all does no harm.
    QzDesOcultar();
    expect(foto().style.visibility).toBe("visible");
  });

  it("a photo still loading holds every tile back until it is in", () => {
    Object.defineProperty(foto(), "complete", { value: false, configurable: true });
    Ocultar();
    vi.advanceTimersByTime(1400 + 400 * 5);
    expect(rec.draws()).toHaveLength(0);
    expect(Oc.arrCua).toHaveLength(169);
    Object.defineProperty(foto(), "complete", { value: true, configurable: true });
    vi.advanceTimersByTime(400);
    expect(rec.draws()).toHaveLength(1);
    vi.advanceTimersByTime(400 * 168);
    expect(rec.draws()).toHaveLength(169);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a photo not loaded when the reveal starts is copied at its size once it is", () => {
    Object.defineProperty(foto(), "naturalWidth", { value: 0, configurable: true });
    Ocultar();
    vi.advanceTimersByTime(1400);
    vi.advanceTimersByTime(400);
    expect(rec.draws()).toHaveLength(0);
    // The two tiles not copied wait at the end of the list.
    expect(Oc.arrCua).toHaveLength(169);
    Object.defineProperty(foto(), "naturalWidth", { value: 585, configurable: true });
    vi.advanceTimersByTime(400);
    const [first] = rec.draws();
    expect(first?.args[2]).toBeCloseTo((195 / 13) * 3, 9);
    vi.advanceTimersByTime(400 * 200);
    expect(rec.draws()).toHaveLength(169);
  });
});
