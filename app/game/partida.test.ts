/*
 * Checks the starting fields of normal and expert games and the limits at which a round ends, a
 * level is passed or an Oscar is won. Each limit test builds a fresh game and sets its score,
 * count or lives directly, so no questions are played.
 */
import { describe, expect, it } from "vitest";
import { isDesbPoke, isFin, isSubeNivel, newExpertPartida, newPartida } from "./partida";
import { Puntos_Sube_Nivel } from "./scoring";

describe("a game", () => {
  it("starts with its fields as a new game has them", () => {
    const g = newPartida(26, 4, true, 0);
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

  // Both limits are exclusive: question 20 still belongs to the round, and a game with 0 lives
  // goes on until the count drops to -1.
  it.each([
    [20, 3, false],
    [21, 3, true],
    [5, 0, false],
    [5, -1, true],
  ])("after question count %i with %i lives, the round is over: %s", (count, lives, over) => {
    const g = newPartida(1, 0, false, 0);
    g.numPregunta = count;
    g.Vidas = lives;
    expect(isFin(g)).toBe(over);
  });

  // The score must exceed the threshold, and the game must be on the open level; 99999 on level 3
  // passes nothing when level 5 is open.
  it.each([
    ["one point above the threshold on the open level", 3, 3, Puntos_Sube_Nivel(3) + 1, true],
    ["exactly the threshold", 3, 3, Puntos_Sube_Nivel(3), false],
    ["a level below the highest open one", 5, 3, 99999, false],
  ])("passes its level: %s", (_what, highest, level, score, passes) => {
    const g = newPartida(level, 0, false, 0);
    g.Puntuacion = score;
    expect(isSubeNivel(g, highest)).toBe(passes);
  });

  // An Oscar already held blocks the win whatever the score.
  it.each([
    [false, 3901, true],
    [false, 3900, false],
    [true, 99999, false],
  ])("Oscar held before %s, score %i: won %s", (held, score, won) => {
    const g = newPartida(1, 0, held, 0);
    g.Puntuacion = score;
    expect(isDesbPoke(g)).toBe(won);
  });
});

describe("an expert game", () => {
  it("is on the level below the open one, with no Oscars, covered", () => {
    expect(newExpertPartida(8)).toMatchObject({
      Nivel: 7,
      nPokes: 0,
      lPoke: false,
      Bloque: 0,
      Oculto: true,
      PuntosPorSegundo: 16,
    });
  });
});
