// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_MS } from "../game/end";
import { finalRoundDraw } from "../game/final-round-rules";
import { newPartida, type Partida } from "../game/partida";
import { seededRandom } from "../platform/random";
import { startGameObject } from "../play/session";
import { actorName, aP } from "../state/catalogue";
import { v } from "../state/state";
import { deviceBack } from "../testing/navigation";
import { activeScreen, isOpen, setUpPlayPage, tap, tapPhoto, text } from "../testing/play-page";
import { showScreen } from "../view/screens";
import { slotActor } from "./final-round";

/**
 * A game whose first round is over with `lives` left, at the final-round offer: the last question's
 * Continue leads home, whose showing finds the round over.
 */
function offered(nivel: number, lives: number, oscars: number, bloque = 0): Partida {
  // The tests keep this same object and read score, lives and question number from it as the round
  // changes them.
  const p = startGameObject(newPartida(nivel, oscars, false, bloque));
  p.lPrevio = false;
  // One past the last of the twenty questions. With the pre-game flag cleared too, showing the
  // home screen leads to the offer.
  p.numPregunta = 21;
  p.Vidas = lives;
  showScreen("Home2");
  return p;
}

/** The offer taken, once the home screen's touch block is over. */
function started(nivel: number, lives = 3, oscars = 0): Partida {
  const p = offered(nivel, lives, oscars);
  // Taps are held back for this long after the home screen appears, so an earlier tap on Continue
  // would be lost and the round would not start.
  vi.advanceTimersByTime(BLOCK_MS);
  tap("btnContFin");
  return p;
}

/**
 * Finds the right photo as a player would, by the name asked for, and throws if no slot matches so
 * that a broken question fails loudly. The answer holds for the current question only; call it
 * again after each right tap.
 */
function rightSlot(): number {
  const name = text("iPreg");
  for (let s = 1; s <= 4; s++) if (actorName(slotActor(s)!) === name) return s;
  throw new Error("no right photo");
}

/**
 * The next slot round the four: 1 gives 2, and 4 gives 4 % 4 + 1 = 1, so it can never be the right
 * one.
 */
const wrongSlot = () => (rightSlot() % 4) + 1;

beforeEach(() => setUpPlayPage());
afterEach(() => vi.useRealTimers());

describe("the round's arithmetic", () => {
  // Question 22 draws from the game's own level, while 24, a multiple of three, is a review. On
  // level 1 there is nothing lower to review, so the draw stays at 1.
  it.each([
    ["level 7, question 22", 7, 22, { level: 7, among: 4, review: false }],
    ["level 7, question 24", 7, 24, { level: 3, among: 4, review: true }],
    ["level 1, question 24", 1, 24, { level: 1, among: 4, review: true }],
  ])("%s", (_what, nivel, count, expected) => {
    expect(finalRoundDraw(nivel, count, () => 0.5)).toEqual(expected);
  });

  it("on the free level every question reviews a level from 1 to 25, taking its least recently asked actor", () => {
    // A fixed seed makes the run repeatable. The 278 questions from 22 to 299 are enough to reach
    // both ends of the range, which the minimum and maximum then check.
    const r = seededRandom(3);
    const levels = new Set<number>();
    for (let q = 22; q < 300; q++) {
      const d = finalRoundDraw(26, q, r);
      expect(d.review).toBe(true);
      expect(d.among).toBe(1);
      levels.add(d.level);
    }
    expect(Math.min(...levels)).toBe(1);
    expect(Math.max(...levels)).toBe(25);
  });

  it("a draw of 0 reviews level 1, so level 1 comes twice as often as the others", () => {
    // At level 5 the draws are a fifth apart: 0 and 0.2 both give level 1 and 0.4 gives level 2,
    // so level 1 holds two fifths of the range.
    expect(finalRoundDraw(5, 24, () => 0).level).toBe(1);
    expect(finalRoundDraw(5, 24, () => 0.2).level).toBe(1);
    expect(finalRoundDraw(5, 24, () => 0.4).level).toBe(2);
  });
});

describe("the offer", () => {
  it("announces the seconds and the points the round applies, and takes the lives", () => {
    const p = offered(1, 3, 4);
    expect(isOpen("PopUpFin")).toBe(true);
    const lines = Array.from(document.querySelectorAll("#PopUpFin h2, #PopUpFin p")).map(
      (e) => e.textContent,
    );
    expect(lines).toEqual([
      "Final Round",
      "You have 34 seconds.",
      "3 lives * 10 + 4 Oscars seconds",
      "150 points for success.",
      "- 300 points for failure.",
    ]);
    // 3 × 10 + 4 = 34 seconds. The lives are turned into time when the offer is made, before
    // Continue is tapped, so none remain.
    expect(p.Segundos_Ronda).toBe(34);
    expect(p.Vidas).toBe(0);
  });

  it.each([
    [1, 0, "1 life * 10 + 0 Oscars seconds"],
    [2, 1, "2 lives * 10 + 1 Oscar seconds"],
  ])(
    '%i lives and %i Oscars read in the singular where one, not "1 lives" or "1 Oscars"',
    (lives, oscars, line) => {
      offered(1, lives, oscars);
      const lines = Array.from(document.querySelectorAll("#PopUpFin p")).map((e) => e.textContent);
      expect(lines).toContain(line);
    },
  );

  it("a training game gets 3 × 10 seconds plus its level", () => {
    // The last argument makes it a training game: 3 × 10 + 8 = 38 seconds.
    const p = offered(8, 3, 8, 2);
    expect(p.Segundos_Ronda).toBe(38);
  });
});

describe("the round", () => {
  it("starts at question 22 with four photos, one of them the actor named", () => {
    const p = started(4);
    expect(activeScreen()).toBe("RondaFinal");
    expect(isOpen("PopUpFin")).toBe(false);
    expect(p.lFinRonda).toBe(true);
    // The finished round stood at 21, so the first question of this one is 22.
    expect(p.numPregunta).toBe(22);
    const shown = [1, 2, 3, 4].map((s) => (document.getElementById(`iResp${s}`) as HTMLImageElement).src);
    // Four different addresses mean that no actor's photo is shown twice.
    expect(new Set(shown).size).toBe(4);
    expect(shown.some((src) => src.endsWith(aP[slotActor(rightSlot())!]![3]))).toBe(true);
  });

  it("nothing on the photos tells the right one from the others", () => {
    started(4);
    // Gathers what a player could read from the element besides the photo itself. The attributes
    // left out differ by slot or photo; the rest are sorted so that their order cannot matter, and
    // a set of size 1 means all four are alike.
    const attrs = (s: number) =>
      Array.from(document.getElementById(`iResp${s}`)!.attributes)
        .filter((a) => !["src", "srcset", "id", "data-key"].includes(a.name))
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(" ");
    expect(new Set([1, 2, 3, 4].map(attrs)).size).toBe(1);
  });

  it("a right photo earns 15 × the points per second and moves on; a wrong one costs 30 × and is dimmed", () => {
    // At 13 points a second a right photo earns 15 × 13 = 195 and a wrong one costs 30 × 13 = 390.
    const p = started(4); // 13 points a second
    tapPhoto(rightSlot());
    expect(p.Puntuacion).toBe(195);
    expect(p.numPregunta).toBe(23);
    const wrong = wrongSlot();
    const name = text("iPreg");
    tapPhoto(wrong);
    expect(p.Puntuacion).toBe(195 - 390);
    expect(document.getElementById(`iResp${wrong}`)?.style.opacity).toBe("0.3");
    // The same name still asked for shows that a wrong tap does not move on to another question.
    expect(text("iPreg")).toBe(name);
    // Tapping the same wrong photo again costs the same again; the score may fall below zero.
    tapPhoto(wrong);
    expect(p.Puntuacion).toBe(195 - 780);
    expect(text("Puntuacion_Ronda")).toBe("-585 points");
    tapPhoto(rightSlot());
    // The slots are reused, so the dimming must be undone for the next question's photos.
    expect(document.getElementById(`iResp${wrong}`)?.style.opacity).toBe("1");
  });

  it("on level 1 every third question comes from level 1 itself and shows no review label", () => {
    const p = started(1);
    // Six right answers cover questions 22 to 27, and so both reviews, 24 and 27.
    for (let i = 0; i < 6; i++) {
      expect(p.nNivel).toBe(1);
      expect(document.getElementById("RepR")?.style.visibility).toBe("hidden");
      tapPhoto(rightSlot());
    }
  });

  it("a 10-second round shows 0 in its last second and ends only once the time has passed", () => {
    // One life and no Oscars give 1 × 10 + 0 = 10 seconds.
    const p = started(2, 1, 0);
    vi.advanceTimersByTime(249);
    expect(text("Segundos_Ronda")).toBe("9");
    // 249 + 9500 = 9749 ms have passed: the display already reads 0, yet the round must still be
    // on. The next 499 ms cross the ten-second mark.
    vi.advanceTimersByTime(9_500);
    expect(text("Segundos_Ronda")).toBe("0");
    expect(activeScreen()).toBe("RondaFinal");
    vi.advanceTimersByTime(499);
    expect(p.lSalirRonda).toBe(true);
    expect(activeScreen()).toBe("FinRondaFinal");
    expect(text("FinRondaTitulo")).toBe("End of game.");
    // The round's clock must not keep ticking behind the end screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("time running out while the abandon question is open ends the round normally", () => {
    const p = started(2, 1, 0);
    // The question opens at 5 s and the next 6 s carry the clock past 10, so the time runs out
    // while the popup is still open. The end must close it and leave the game not marked as
    // abandoned.
    vi.advanceTimersByTime(5000);
    deviceBack();
    expect(isOpen("PopUpFin")).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(activeScreen()).toBe("FinRondaFinal");
    expect(isOpen("PopUpFin")).toBe(false);
    expect(p.Abandonar).toBe(false);
  });

  it("the end screen's Continue goes home, which blocks taps for 2 s and then shows the end", () => {
    const p = started(2, 1, 0);
    // Gives the round a score of its own, so the total in the end popup is more than a bare zero.
    tapPhoto(rightSlot());
    vi.advanceTimersByTime(11_000);
    tap("btnFinRonda");
    expect(activeScreen()).toBe("Home2");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("End of game.");
    expect(text("PopUpFin")).toContain(`${p.Puntuacion} points`);
    // Taps at once and at 1900 ms fall within the 2 s block and must leave the popup open; the one
    // at 2100 ms closes it.
    tap("btnMenuFin");
    vi.advanceTimersByTime(1900);
    tap("btnMenuFin");
    expect(isOpen("PopUpFin")).toBe(true);
    vi.advanceTimersByTime(200);
    tap("btnMenuFin");
    expect(isOpen("PopUpFin")).toBe(false);
  });

  it("abandoning the final round keeps its score for the end", () => {
    const p = started(2, 1, 0);
    tapPhoto(rightSlot());
    v.Nivel = 2;
    deviceBack();
    tap("btnSiAbandono");
    expect(activeScreen()).toBe("Home2");
    expect(text("PopUpFin")).toContain(`${p.Puntuacion} points`);
    // The home screen just shown may hold a timer of its own, so one is allowed here, unlike at
    // the normal end of the round.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });
});
