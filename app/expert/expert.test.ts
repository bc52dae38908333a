// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../play/game";
import { Nuevo_Juego } from "../play/session";
import { setConnected } from "../state/connection";
import type { CoverDrawing } from "../state/expert-cover";
import { setLanguage } from "../state/settings";
import { v } from "../state/state";
import { noAnswer } from "../testing/game-server";
import { fromHome } from "../testing/navigation";
import {
  activeScreen,
  answer,
  answerButton,
  isOpen,
  outside,
  setUpPlayPage,
  tap,
  text,
} from "../testing/play-page";
import { settle } from "../testing/settle";
import { showScreen } from "../view/screens";
import { Able_Oculto, Nuevo_Juego_Oculto } from "./expert";
import { COVER_ID, QzDesOcultar } from "./expert-cover";

/**
 * Counts drawImage calls on the fake surface, one for each tile uncovered. The tests read it to
 * see when the reveal starts and whether it has stopped.
 */
let draws = 0;

beforeEach(() => {
  draws = 0;
  // The composition hands expert a cover surface that counts the tiles drawn.
  setUpPlayPage({
    openLevel: 7,
    cover: {
      // Stands in for the canvas context that jsdom does not draw with. It has only the members
      // the cover touches; fillRect does nothing, so blacking the surface out never counts as a
      // tile.
      context: () =>
        ({
          fillStyle: "",
          fillRect: () => {},
          drawImage: () => (draws += 1),
          setTransform: () => {},
        }) as unknown as CoverDrawing,
      pixelRatio: () => 1,
    },
  });
  // The layout would measure the photo; jsdom lays nothing out.
  const foto = document.getElementById("Foto")!;
  // Copia_Cuadrado draws only when the photo is complete and has a natural width above 0. Without
  // these two values each tick would just wait, and draws would stay at 0.
  Object.defineProperty(foto, "naturalWidth", { value: 400, configurable: true });
  Object.defineProperty(foto, "complete", { value: true, configurable: true });
  // photoBox takes the element's own size only when width and height are both above 0. With 200
  // displayed for 400 natural, Proporcion is 2 and the tile sizes are positive, so the first tick
  // can draw.
  Object.defineProperty(foto, "offsetWidth", { value: 200, configurable: true });
  Object.defineProperty(foto, "offsetHeight", { value: 300, configurable: true });
});
afterEach(() => {
  // The cover's state lives in the shared Oc object and outlasts a test, so it is emptied here.
  // This comes before the real timers return, while the clock the reveal was armed on is still in
  // place.
  QzDesOcultar();
  vi.useRealTimers();
});

/** Home → expert button → intro → play: the pre-game popup of an expert game. */
function startFromHome(): void {
  // Stops at the popup: a test that needs a question taps btnContFin itself.
  fromHome("Home2_I_6");
  expect(activeScreen()).toBe("PrevExperto");
  tap("PrevExperto_B");
}

describe("the gate and the home button", () => {
  // Level 6 is the lowest that opens the intro and 5 the highest that does not. The offline row
  // uses level 9 to show that a high level does not get past the missing connection.
  it.each([
    [7, true, "PrevExperto", null],
    [6, true, "PrevExperto", null],
    [5, true, "Home2", "Available from level 6"],
    [9, false, "Home2", "No internet connection"],
  ])("level %i, connected %s: %s", async (nivel, connected, screen, message) => {
    v.Nivel = nivel;
    setConnected(connected);
    outside.server.route("", noAnswer);
    fromHome("Home2_I_6");
    // whenOnline reports through callbacks, so the screen is checked only after pending work has
    // settled.
    await settle();
    expect(activeScreen()).toBe(screen);
    expect(isOpen("PopGen")).toBe(message !== null);
    if (message) expect(text("PopGen")).toContain(message);
  });

  // The name and the note run together in the second row because textContent leaves out the br;
  // the last assertion looks for that element separately.
  it.each([
    [6, true, "Expert mode", "1"],
    [5, true, "Expert modeAvailable from level 6", "0.7"],
    [5, false, "Expert mode.\u00a0\u00a0\u00a0Available from level 6", "0.7"],
  ])("level %i, upright %s: the button reads %j, opacity %s", (nivel, upright, label, opacity) => {
    v.Nivel = nivel;
    Able_Oculto(upright);
    const button = document.getElementById("Home2_I_6")!;
    expect(button.textContent).toBe(label);
    expect(button.style.opacity).toBe(opacity);
    expect(button.querySelector("br") !== null).toBe(nivel <= 5 && upright);
  });

  // One level above the gate and one below it: offline, Able_Oculto returns before adding the
  // note, so both must give the bare name.
  it.each([7, 3])("offline at level %i the button is dimmed and names no level", (nivel) => {
    v.Nivel = nivel;
    setConnected(false);
    Able_Oculto(true);
    const button = document.getElementById("Home2_I_6")!;
    expect(button.textContent).toBe("Expert mode");
    expect(button.style.opacity).toBe("0.7");
  });

  // The label is looked up each time the screen is shown, so a language changed beforehand must
  // appear without any other call.
  it("every showing of the home screen writes the button in the language of the moment", () => {
    setLanguage(0);
    showScreen("Home2");
    expect(text("Home2_I_6")).toBe("Modo Experto");
  });
});

describe("starting an expert game", () => {
  // The game is played one level below the player's own. Level 6 gives 15 points a second, shown
  // ten-fold as 150; level 25 gives 34, shown as 340.
  it.each([
    // Player's level, game level, points per second shown (ten-fold; never the free level's double).
    [7, 6, 150],
    [6, 5, 140],
    [26, 25, 340],
  ])("a player at level %i plays level %i at %i points per second", (nivel, level, pps) => {
    v.Nivel = nivel;
    v.Record_Oculto = 1234;
    startFromHome();
    const p = game();
    expect([p.Nivel, p.Oculto, p.nPokes, p.lPoke, p.Bloque]).toEqual([level, true, 0, false, 0]);
    expect(outside.starts).toEqual([1]);
    expect(isOpen("PopUpFin")).toBe(true);
    expect(document.getElementById("PopUpFin")!.classList.contains("PopAzulClaro")).toBe(true);
    // textContent joins the items without separators, so this one string fixes the heading, the
    // points, the record, the button and their order.
    expect(text("PopUpFin")).toBe(`Expert modePoints per second: ${pps}Record: 1234Continue`);
  });

  it("Continue shows the first question on a 20-second clock with the photo covered", () => {
    startFromHome();
    tap("btnContFin");
    expect(activeScreen()).toBe("Pregunta2");
    expect(text("SegRest")).toBe("20");
    expect(document.getElementById("Foto")!.style.visibility).toBe("hidden");
    expect(document.getElementById("RepP")!.style.visibility).toBe("hidden");
    // The first tile comes after HIDE_MS and then CREATE_MS, 1000 + 400 = 1400 ms. Checking at
    // 1399 and again one millisecond later pins that moment exactly.
    vi.advanceTimersByTime(1399);
    expect(draws).toBe(0);
    vi.advanceTimersByTime(1);
    expect(draws).toBe(1);
  });
});

describe("an expert round", () => {
  it("a right answer after 3.2 s scores ten-fold and stops the reveal", () => {
    startFromHome();
    tap("btnContFin");
    vi.advanceTimersByTime(3200);
    const shown = draws;
    // Tiles fall at 1400, 1800, 2200, 2600 and 3000 ms; the sixth would come at 3400, after the
    // answer.
    expect(shown).toBe(5);
    tap(answerButton(true));
    // (20.1 − 3.2) × 15 × 10
    expect(game().Puntuacion).toBe(2535);
    expect(text("PopUpRes")).toContain("2535 points. (16.90 x 150)");
    // Far longer than the 400 ms between tiles, so a timer left armed would certainly show up in
    // the count.
    vi.advanceTimersByTime(30_000);
    expect(draws).toBe(shown);
  });

  it("an abandon leaves no reveal running", () => {
    startFromHome();
    tap("btnContFin");
    vi.advanceTimersByTime(2000);
    tap("BtnAbandono");
    tap("btnSiAbandono");
    // Read after the abandon is confirmed, so that only tiles drawn later can make the test fail.
    // By 2000 ms the reveal is under way, with a next tile armed.
    const shown = draws;
    vi.advanceTimersByTime(30_000);
    expect(draws).toBe(shown);
  });

  it("twenty questions with lives left go straight to the expert end: no final round, no level, no Oscar", () => {
    v.Record_Oculto = 0;
    startFromHome();
    tap("btnContFin");
    // Only the third answer is wrong, which takes one of three lives. The game therefore ends
    // because its questions ran out, not its lives.
    for (let n = 1; n <= 20; n++) answer(n !== 3, 2000);
    expect(activeScreen()).toBe("Home2");
    expect(game().Vidas).toBe(2);
    expect(isOpen("PopUpFin")).toBe(true);
    expect(isOpen("PopNivel") || isOpen("PopOscar")).toBe(false);
    expect(text("PopUpFin")).toContain("End of game.");
    // Lives left after the last question would bring the final-round offer in a normal game; an
    // expert game must skip it.
    expect(text("PopUpFin")).not.toContain("Final Round");
    // 19 right answers after 2 s each: round(18.1 × 150) apiece.
    expect(game().Puntuacion).toBe(19 * 2715);
    expect(v.Nivel).toBe(7);
  });
});

describe("the end of an expert game", () => {
  /** An expert game over with `score` points; the home screen shown for it. */
  function over(score: number, record: number): void {
    // The record is set before the home screen is shown, since that showing compares the score
    // with it and may overwrite it.
    v.Record_Oculto = record;
    Nuevo_Juego_Oculto();
    const p = game();
    p.lPrevio = false;
    // One past the twentieth question, with a life left, so the home screen finds a finished round
    // and shows the end instead of the pre-game popup.
    p.numPregunta = 21;
    p.Vidas = 1;
    p.Puntuacion = score;
    showScreen("Home2");
  }

  // The score must be strictly greater than the record: 5001 beats 5000, while 5000 against 5000
  // and 0 against 0 do not.
  it.each([
    ["a first game: any score above 0 beats the record of 0", 120, 0, true],
    ["above the record", 5001, 5000, true],
    ["equal to the record", 5000, 5000, false],
    ["below the record", 4000, 5000, false],
    ["0 points against a record of 0", 0, 0, false],
  ])("%s", (_what, score, record, beaten) => {
    over(score, record);
    const pop = document.getElementById("PopUpFin")!;
    expect(isOpen("PopUpFin")).toBe(true);
    expect(pop.classList.contains("PopVerde")).toBe(beaten);
    expect(pop.classList.contains("PopGris")).toBe(!beaten);
    expect(document.getElementById("btnCompartirRecord") !== null).toBe(beaten);
    // Only headings and paragraphs are collected, so the share and Continue buttons stay out of
    // the expected lines.
    const lines = Array.from(pop.querySelectorAll("h2, p")).map((e) => e.textContent);
    expect(lines).toEqual([
      "End of game.",
      `${score} points`,
      ...(beaten ? [`New record: ${score}`] : []),
      `Previous record: ${record}`,
    ]);
    // The popup still names the old record as the previous one, although the stored value has
    // already moved to the new score.
    expect(v.Record_Oculto).toBe(beaten ? score : record);
    const writes = outside.writes;
    expect(writes).toEqual(beaten ? [["Record", score]] : []);
    expect(v.Pres_Puntua).toBe(true);
  });

  it("Continue opens the expert score summary; the home screen shown again shows nothing more", () => {
    over(900, 100);
    vi.advanceTimersByTime(600);
    tap("btnContFin");
    expect(isOpen("PopUpFin")).toBe(false);
    // Exactly one request may ask for the expert summary, the one made by Continue.
    expect(
      outside.requests.filter((u) => u.includes("Gene/Lee_Puntua.php") && u.endsWith("TIPO=1")),
    ).toHaveLength(1);
    showScreen("Home2");
    vi.advanceTimersByTime(600);
    expect(isOpen("PopUpFin")).toBe(false);
    // A second showing of the home screen must neither reopen the end nor save the record again.
    expect(outside.writes).toEqual([["Record", 900]]);
  });

  it("offline, Continue goes home instead of the summary", () => {
    over(900, 100);
    // The connection is cut only after over() has run, because Nuevo_Juego_Oculto refuses to start
    // a game offline.
    setConnected(false);
    vi.advanceTimersByTime(600);
    tap("btnContFin");
    expect(outside.requests.filter((u) => u.includes("Gene/Lee_Puntua.php"))).toEqual([]);
    expect(activeScreen()).toBe("Home2");
  });
});

it("after an expert game a normal game shows its photo without any cover", () => {
  startFromHome();
  tap("btnContFin");
  vi.advanceTimersByTime(5000);
  // First proves that the expert game really created the surface; otherwise its absence later
  // would show nothing.
  expect(document.getElementById(COVER_ID)).not.toBeNull();
  tap("BtnAbandono");
  tap("btnSiAbandono");
  Nuevo_Juego(3, 0, false, 0);
  // The surface must be gone as soon as the new game starts, before its first question appears.
  expect(document.getElementById(COVER_ID)).toBeNull();
  vi.advanceTimersByTime(600);
  tap("btnContFin");
  expect(activeScreen()).toBe("Pregunta2");
  expect(document.getElementById("Foto")!.style.visibility).toBe("visible");
  // Well past the 1000 ms after which an expert question would create the surface, so a late timer
  // from the old game would be caught as well.
  vi.advanceTimersByTime(5000);
  expect(document.getElementById(COVER_ID)).toBeNull();
  expect(text("SegRest")).not.toBe("20");
});
