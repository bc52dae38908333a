// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answerPoints,
  Puntos_Pokeball,
  Puntos_Sube_Nivel,
  pointsPerSecond,
  questionTimeBase,
} from "../game/scoring";
import { resetState, v } from "../state/state";
import { QzCrono } from "./crono";
import { Partida, setCurrentGame } from "./game";
import { countdownDisplay, Segundos, Segundos_Sobrantes } from "./session";

describe("thresholds of a level", () => {
  it.each([
    [1, 10, 2900, 3900],
    [10, 19, 6023, 8265],
    [25, 34, 12308, 17340],
    [26, 70, 12775, 18025],
  ])("level %i: %i points a second, level-up %i, Oscar %i", (level, perSecond, up, oscar) => {
    expect(pointsPerSecond(level)).toBe(perSecond);
    expect(Puntos_Sube_Nivel(level)).toBe(up);
    expect(Puntos_Pokeball(level)).toBe(oscar);
  });
});

describe("points of a right answer", () => {
  const at = (ms: number, expert = false) => (questionTimeBase(expert) - ms) / 1000;
  it.each([
    ["level 1 after 5.5 s", at(5500), 10, false, 96],
    ["level 10 after 3.2 s", at(3200), 19, false, 226],
    ["expert on level 10 after 3.2 s", at(3200, true), 19, true, 3211],
    ["an instant answer on level 1", at(0), 10, false, 151],
    ["an instant answer on the free level", at(0), 70, false, 1057],
    ["after 15.1 s", at(15100), 10, false, 0],
    ["long after the clock ran out", at(40000), 34, false, 0],
    ["expert after 20.1 s", at(20100, true), 19, true, 0],
  ])("%s", (_what, secondsLeft, perSecond, expert, points) => {
    expect(answerPoints(secondsLeft, perSecond, expert)).toBe(points);
  });

  it("rounds halves up", () => {
    expect(answerPoints(0.25, 10, false)).toBe(3);
    expect(answerPoints(0.05, 10, false)).toBe(1);
  });
});

describe("a game", () => {
  beforeEach(() => resetState());

  it("starts with its fields as a new game has them", () => {
    const g = new Partida(26, 4, true, 0);
    expect(g).toMatchObject({
      Nivel: 26,
      nPokes: 4,
      lPoke: true,
      Bloque: 0,
      Oculto: false,
      Puntuacion: 0,
      PuntosPorSegundo: 70,
      Puntuacion_Sube_Nivel: 12775,
      Vidas: 3,
      Preguntas_Total: 20,
      numPregunta: 0,
      nNivel: 1,
      lPrevio: true,
      lSuboNivel: true,
      lDesbPoke: true,
      lPFin: true,
      lFinRonda: false,
      Segundos_Ronda: 0,
    });
  });

  it.each([
    [20, 3, false],
    [21, 3, true],
    [5, 0, false],
    [5, -1, true],
  ])("after question count %i with %i lives, the round is over: %s", (count, lives, over) => {
    const g = new Partida(1, 0, false, 0);
    g.numPregunta = count;
    g.Vidas = lives;
    expect(g.Is_Fin()).toBe(over);
  });

  it.each([
    ["one point above the threshold on the highest level", 3, 3, Puntos_Sube_Nivel(3) + 1, true],
    ["exactly the threshold", 3, 3, Puntos_Sube_Nivel(3), false],
    ["a level below the highest open one", 5, 3, 99999, false],
  ])("passes its level: %s", (_what, highest, level, score, passes) => {
    v.Nivel = highest;
    const g = new Partida(level, 0, false, 0);
    g.Puntuacion = score;
    expect(g.Is_Sube_Nivel()).toBe(passes);
  });

  it.each([
    [false, 3901, true],
    [false, 3900, false],
    [true, 99999, false],
  ])("Oscar held before %s, score %i: won %s", (held, score, won) => {
    const g = new Partida(1, 0, held, 0);
    g.Puntuacion = score;
    expect(g.Is_DesbPoke()).toBe(won);
  });
});

describe("the question countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetState();
    document.body.innerHTML = '<span id="SegRest"></span><div id="Slider2"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [15.1, false, 15, 100.67],
    [14.6, false, 14, 97.33],
    [-3, false, 0, 0],
    [20.1, true, 20, 100.5],
  ])("%f seconds left shows %s → %i and a bar of %f%%", (s, expert, seconds, bar) => {
    const shown = countdownDisplay(s, expert);
    expect(shown.seconds).toBe(seconds);
    expect(shown.barPercent).toBeCloseTo(bar, 1);
  });

  it("ticks every 499 ms from the stopwatch and stops at 0 with an empty bar", () => {
    const g = new Partida(1, 0, false, 0);
    setCurrentGame(g);
    v.Cron = new QzCrono();
    const field = document.getElementById("SegRest")!;
    Segundos();
    expect(field.textContent).toBe("15");
    vi.advanceTimersByTime(499);
    expect(field.textContent).toBe("14");
    vi.advanceTimersByTime(15_000);
    expect(field.textContent).toBe("0");
    expect(document.getElementById("Slider2")!.style.width).toBe("0%");
    expect(vi.getTimerCount()).toBe(0);
    expect(Segundos_Sobrantes()).toBeLessThan(0);
  });

  it("keeps a single pending tick when ticked again by hand", () => {
    setCurrentGame(new Partida(1, 0, false, 0));
    v.Cron = new QzCrono();
    Segundos();
    Segundos();
    Segundos();
    expect(vi.getTimerCount()).toBe(1);
  });

  it("follows the wall clock, not the number of ticks", () => {
    setCurrentGame(new Partida(1, 0, false, 0));
    v.Cron = new QzCrono();
    Segundos();
    vi.setSystemTime(Date.now() + 10_000);
    vi.advanceTimersByTime(499);
    expect(document.getElementById("SegRest")!.textContent).toBe("4");
  });
});
