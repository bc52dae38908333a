// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetState, v } from "../state/state";
import { loadGamePage } from "../view/page-fixture";
import { resetScreens, showScreen } from "../view/screens";
import { layoutHooks, onTurn } from "./orientation";

const calls: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  resetScreens();
  loadGamePage();
  calls.length = 0;
  for (const name of Object.keys(layoutHooks) as Array<keyof typeof layoutHooks>) {
    layoutHooks[name] = () => calls.push(name);
  }
});
afterEach(() => vi.useRealTimers());

describe("re-layout after turning the device", () => {
  it.each([
    ["Pregunta2", "Tamano_General"],
    ["RondaFinal", "Tamano_General_Ronda"],
    ["Home2", "Tamano_Boton_Home"],
    ["Niveles", "Tam_Bot_Niveles"],
    ["PresPuntua", "Tam_Puntua"],
  ])("on %s runs %s 400 ms later", (screen, rule) => {
    showScreen(screen);
    onTurn();
    vi.advanceTimersByTime(399);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([rule]);
  });

  it.each(["Config2", "Instrucciones", "FinRondaFinal"])("does nothing on %s", (screen) => {
    showScreen(screen);
    onTurn();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it("asks the question and final-round screens to be sized again", () => {
    v.lCambiaTamano = false;
    v.lCambiaTamano_Ronda = false;
    let seen: boolean | null = null;
    layoutHooks.Tamano_General = () => {
      seen = v.lCambiaTamano;
    };
    showScreen("Pregunta2");
    onTurn();
    vi.advanceTimersByTime(400);
    expect(seen).toBe(true);
    expect(v.lCambiaTamano_Ronda).toBe(false);
    showScreen("RondaFinal");
    onTurn();
    vi.advanceTimersByTime(400);
    expect(v.lCambiaTamano_Ronda).toBe(true);
  });

  it("two turns within 400 ms give two re-layouts, each for the screen active when it fires", () => {
    showScreen("Home2");
    onTurn();
    vi.advanceTimersByTime(200);
    onTurn();
    vi.advanceTimersByTime(200);
    showScreen("Niveles");
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(["Tamano_Boton_Home", "Tam_Bot_Niveles"]);
  });
});
