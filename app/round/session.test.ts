// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mocks write their calls here in order. Their functions touch this array only when called, so
 * it is ready even though vitest hoists `vi.mock` to the top.
 */
const calls: string[] = [];
vi.mock("../online/profile", () => ({
  Graba_Inicio_Partida: (tipo?: number) => calls.push(`Graba_Inicio_Partida(${tipo ?? ""})`),
}));
vi.mock("./popups", () => ({ PopUp_Previo: () => calls.push("PopUp_Previo") }));
vi.mock("../expert/expert-cover", () => ({ QzDesOcultar: () => calls.push("QzDesOcultar") }));
vi.mock("./round", () => ({
  Controla_Blink_Bloque: (b: number) => calls.push(`Controla_Blink_Bloque(${b})`),
}));

const { Nuevo_Juego } = await import("./session");
const { p } = await import("./game");
/**
 * The destructured `p` keeps the value it had at import, null, while `gameModule.p` follows each
 * reassignment; the tests therefore read the current game through the module.
 */
const gameModule = await import("./game");
const { resetState, v } = await import("../state/state");

beforeEach(() => {
  resetState();
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
});

describe("starting a game", () => {
  it.each([
    ["a normal game online", true, 0, "Graba_Inicio_Partida()"],
    ["a training game online", true, 2, "Graba_Inicio_Partida(2)"],
    ["a training game offline", false, 1, null],
  ])("%s: cover reset, new game, report, pre-game popup", (_what, online, bloque, report) => {
    v.Conectado = online;
    // Both flags start false, so finding them true afterwards proves that the start set them.
    v.lCambiaTamano = false;
    v.lCambiaTamano_Ronda = false;
    const before = gameModule.p;
    Nuevo_Juego(4, 2, true, bloque);
    const g = gameModule.p!;
    expect(g).not.toBe(before);
    expect(g).toMatchObject({ Nivel: 4, nPokes: 2, lPoke: true, Bloque: bloque, lPrevio: true });
    expect(v.lCambiaTamano && v.lCambiaTamano_Ronda).toBe(true);
    // Compares order as well as content: the cover goes first and the popup comes last. Offline
    // the null report is filtered out, so a report made there would fail the test.
    expect(calls).toEqual(
      ["QzDesOcultar", `Controla_Blink_Bloque(${bloque})`, report, "PopUp_Previo"].filter((x) => x !== null),
    );
  });

  it("replaces the previous game, which had stayed after its end", () => {
    Nuevo_Juego(1, 0, false, 0);
    const first = gameModule.p;
    first!.numPregunta = 21;
    Nuevo_Juego(1, 0, false, 0);
    expect(gameModule.p).not.toBe(first);
    expect(gameModule.p!.numPregunta).toBe(0);
    expect(p).toBeNull();
  });
});
