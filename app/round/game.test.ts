// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Puntos_Sube_Nivel } from "../game/scoring";
import { resetState, v } from "../state/state";
import { QzCrono } from "./crono";
import { Partida, setCurrentGame } from "./game";
import { Segundos, Segundos_Sobrantes } from "./session";

// Checks the Partida class on its own, first its starting fields and then its three yes-or-no
// rules at their limits, and after that the question countdown on a page of just two elements. The
// rules read the game's own fields, except the level-up rule, which also reads the player's
// highest level from the shared state v; that is why the state is reset before each test.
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

  // The limits are exclusive: question 20 is still played and 21 ends the round, while 0 lives
  // still allow a question and only -1 ends it.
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

  // The score must be above the threshold, since equalling it is not enough. The last row shows
  // that even 99999 points pass nothing on level 3 when level 5 is already open.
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

  // On level 1 the Oscar needs more than 3900 points, so 3901 wins it. One already held is not won
  // again, whatever the score.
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
    // The countdown writes to these two elements: the seconds go in SegRest and the bar's width on
    // Slider2.
    document.body.innerHTML = '<span id="SegRest"></span><div id="Slider2"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it("ticks every 499 ms from the stopwatch and stops at 0 with an empty bar", () => {
    const g = new Partida(1, 0, false, 0);
    setCurrentGame(g);
    // The stopwatch is the zero point of the countdown, so it is set before the first Segundos
    // call.
    v.Cron = new QzCrono();
    const field = document.getElementById("SegRest")!;
    Segundos();
    expect(field.textContent).toBe("15");
    vi.advanceTimersByTime(499);
    expect(field.textContent).toBe("14");
    vi.advanceTimersByTime(15_000);
    expect(field.textContent).toBe("0");
    expect(document.getElementById("Slider2")!.style.width).toBe("0%");
    // No tick may be left once the field shows 0, or the countdown would keep running behind an
    // expired question.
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
