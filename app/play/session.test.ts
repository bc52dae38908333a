// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as gameModule from "../play/game";
import { setConnected, setDeviceApp } from "../state/connection";
import { layout, setLayoutDue } from "../state/layout";
import { isOpen, outside, setUpPlayPage, text } from "../testing/play-page";
import { Nuevo_Juego } from "./session";

beforeEach(() => setUpPlayPage());
afterEach(() => vi.useRealTimers());

describe("starting a game", () => {
  it.each([
    ["a normal game online", 0, true, [undefined], "Level 4"],
    ["a training game online", 2, true, [2], "Level 4 / 2"],
    ["a training game offline", 1, false, [], "Level 4 / 1"],
  ])(
    "%s: the photo uncovered, a new game, its report, its terms",
    (_what, bloque, online, starts, heading) => {
      setConnected(online);
      setLayoutDue("question", false);
      setLayoutDue("finalRound", false);
      const foto = document.getElementById("Foto")!;
      foto.style.visibility = "hidden";
      Nuevo_Juego(4, 2, true, bloque);
      expect(gameModule.p).toMatchObject({ Nivel: 4, nPokes: 2, lPoke: true, Bloque: bloque, lPrevio: true });
      expect(layout.lCambiaTamano && layout.lCambiaTamano_Ronda).toBe(true);
      expect(foto.style.visibility).toBe("visible");
      expect(document.getElementById("Bloque")!.style.visibility).toBe(bloque > 0 ? "visible" : "hidden");
      expect(outside.starts).toEqual(starts);
      expect(isOpen("PopUpFin")).toBe(true);
      expect(text("PopUpFin")).toContain(heading);
    },
  );

  it("clears the web view's cache only inside the phone shell", () => {
    Nuevo_Juego(1, 0, false, 0);
    expect(outside.cacheClears).toBe(0);
    setDeviceApp(true);
    Nuevo_Juego(1, 0, false, 0);
    expect(outside.cacheClears).toBe(1);
  });

  it("replaces the previous game, which had stayed after its end", () => {
    Nuevo_Juego(1, 0, false, 0);
    const first = gameModule.p;
    first!.numPregunta = 21;
    Nuevo_Juego(1, 0, false, 0);
    expect(gameModule.p).not.toBe(first);
    expect(gameModule.p!.numPregunta).toBe(0);
    expect(first!.numPregunta).toBe(21);
  });
});
