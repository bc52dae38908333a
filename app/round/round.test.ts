// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isFin, newPartida, type Partida } from "../game/partida";
import { rightAnswerLines, wrongAnswerLines } from "../game/result-text";
import { SETTLE_MS } from "../game/round";
import { setTransport } from "../platform/http";
import { game, timers } from "../play/game";
import { startGameObject } from "../play/session";
import { actorName, aP } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { profileReturn } from "../state/profile-return";
import { setLanguage, setVibration } from "../state/settings";
import { v } from "../state/state";
import { noAnswer } from "../testing/game-server";
import { headerBack } from "../testing/navigation";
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
import { lastBlink, Presenta_Preg } from "./round";

/** A game made current with its pre-game popup already continued, and its first question shown. */
function startAt(nivel: number, opts: { bloque?: number; expert?: boolean } = {}): Partida {
  // Oculto and lPrevio are set before Presenta_Preg because they decide how the question is
  // presented. The game object is returned so that a test can read its score, lives and current
  // actor directly.
  const p = startGameObject(newPartida(nivel, 0, false, opts.bloque ?? 0));
  p.Oculto = opts.expert ?? false;
  p.lPrevio = false;
  Presenta_Preg();
  return p;
}

beforeEach(() => setUpPlayPage());
afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
});

describe("the result popup's lines, from the points", () => {
  // Stands in for the word tables by returning the key in brackets, so these rows check the
  // arithmetic and the choice of words without depending on a language.
  const tr = (k: string) => `[${k}]`;
  // The seconds are worked back from the points: 96 / 10 gives 9.6. An expert answer counts ten
  // times, so 3211 is divided by 190, giving 16.90 with two decimals.
  it.each([
    ["level 1, 9.6 s left", 96, 10, false, "9.6", "96 [Puntos]. (9.6 x 10)"],
    ["expert on level 10, 16.9 s left", 3211, 19, true, "16.90", "3211 [Puntos]. (16.90 x 190)"],
    ["an answer after the clock ran out", 0, 10, false, "0.0", "0 [Puntos]. (0.0 x 10)"],
    ["the free level, instant", 1057, 70, false, "15.1", "1057 [Puntos]. (15.1 x 70)"],
  ])("%s", (_what, points, perSecond, expert, seconds, line) => {
    const lines = rightAnswerLines(points, perSecond, expert, tr);
    expect(lines.seconds).toBe(`${seconds} [Segundos].`);
    expect(lines.points + lines.product).toBe(line);
  });

  // The number is the lives left after the answer. 0 is still a count, with the plural word, and
  // the game goes on; only -1 gives the no-lives line. Training gives no lines at all.
  it.each([
    ["first wrong answer", 2, false, ["[VidaPerdida]", "[QuedanVidas]2[Vidas]"]],
    ["second wrong answer: one life, singular", 1, false, ["[VidaPerdida]", "[QuedanVidas]1[Vida]"]],
    ["third wrong answer", 0, false, ["[VidaPerdida]", "[QuedanVidas]0[Vidas]"]],
    ["fourth wrong answer", -1, false, ["[VidaPerdida]", "[NoVidas]"]],
    ["training", 3, true, []],
  ])("%s", (_what, lives, training, expected) => {
    expect(wrongAnswerLines("X", lives, training, tr).lives).toEqual(expected);
  });
});

describe("a question on screen", () => {
  it("shows the scoreboard, the drawn actor's photo and four names, one of them right", () => {
    const p = startAt(1);
    expect(activeScreen()).toBe("Pregunta2");
    expect([text("NumPregunta"), text("Preguntas_Total"), text("PuntTotal"), text("Vidas")]).toEqual([
      "1",
      "20",
      "0",
      "3",
    ]);
    expect(text("Nivel_Preg")).toBe("1");
    expect(text("SegRest")).toBe("15");
    const src = (document.getElementById("Foto") as HTMLImageElement).getAttribute("src");
    expect(src).toBe(`../Act/I${aP[p.RegAct]![3]}`);
    const names = [1, 2, 3, 4].map((i) => text(`Resp${i}`));
    // Four different names: a repeated one would make the set smaller.
    expect(new Set(names).size).toBe(4);
    expect(names).toContain(actorName(p.RegAct));
  });

  it("counts the seconds down on the wall clock and stops at 0, leaving the question open", () => {
    startAt(1);
    vi.advanceTimersByTime(499);
    expect(text("SegRest")).toBe("14");
    // Well past the end of the 15.1 s. Running out of time neither answers the question nor opens
    // a popup, and no tick is left waiting.
    vi.advanceTimersByTime(20_000);
    expect(text("SegRest")).toBe("0");
    expect(vi.getTimerCount()).toBe(0);
    expect(isOpen("PopUpRes")).toBe(false);
  });

  it.each([
    ["English", 1, ["Right", "9.6 seconds.", "96 points. (9.6 x 10)"]],
    ["Spanish", 0, ["Bien", "9.6 segundos.", "96 puntos. (9.6 x 10)"]],
  ] as const)("a right answer after 5.5 s on level 1, in %s", (_lang, language, lines) => {
    setLanguage(language);
    const p = startAt(1);
    // Level 1 gives 15.1 s, so 9.6 s are left after 5.5 s, and at 10 points a second that makes
    // 96.
    vi.advanceTimersByTime(5500);
    tap(answerButton(true));
    expect(p.Puntuacion).toBe(96);
    expect(isOpen("PopUpRes")).toBe(true);
    const shown = Array.from(document.querySelectorAll("#PopUpRes h2, #PopUpRes p")).map((e) =>
      e.textContent?.trim(),
    );
    expect(shown).toEqual(lines);
    expect(text("SegRest")).toBe("10");
  });

  it("a right expert answer after 3.2 s on level 10 scores ten times, shown with two decimals", () => {
    const p = startAt(10, { expert: true });
    expect(text("SegRest")).toBe("20");
    // The level 10 clock starts at 20.1 s, which leaves 16.9 s. At 19 points a second, times ten
    // for an expert answer, that is 3211.
    vi.advanceTimersByTime(3200);
    tap(answerButton(true));
    expect(p.Puntuacion).toBe(3211);
    expect(text("PopUpRes")).toContain("16.90 seconds.");
    expect(text("PopUpRes")).toContain("3211 points. (16.90 x 190)");
  });

  it("a right answer after the clock hit 0 earns nothing, and the lives blink after Continue", () => {
    const p = startAt(1);
    vi.advanceTimersByTime(16_000);
    tap(answerButton(true));
    expect(p.Puntuacion).toBe(0);
    // The heading and the paragraphs are separate elements, so their texts run together without
    // spaces. This also fixes their order: the time-up line comes between the heading and the
    // seconds.
    expect(text("PopUpRes")).toContain("RightTime ran out.0.0 seconds.");
    expect(text("PopUpRes")).toContain("0 points. (0.0 x 10)");
    expect(p.Vidas).toBe(3);
    tap("btnContRes");
    expect(lastBlink()?.id).toBe("Vidas");
    expect(text("NumPregunta")).toBe("2");
  });

  // The limit is 15.1 s, not the 15 on the scoreboard: at 15.0 s a tenth is left and nothing is
  // said, while at exactly 15.1 s the time counts as run out.
  it.each([
    ["a right answer at 15.0 s", true, 15_000, false],
    ["a wrong answer at 15.0 s", false, 15_000, false],
    ["a wrong answer once the clock ran out", false, 15_100, true],
  ])("%s says that the time ran out: %s", (_what, right, ms, said) => {
    startAt(1);
    vi.advanceTimersByTime(ms);
    tap(answerButton(right));
    expect(text("PopUpRes").includes("Time ran out.")).toBe(said);
  });

  it("after a right answer worth points the new score blinks", () => {
    startAt(1);
    answer(true);
    expect(lastBlink()?.id).toBe("PuntTotal");
    expect(text("PuntTotal")).toBe(String(game().Puntuacion));
  });

  it("a second press of an answer while its result is shown changes nothing", () => {
    const p = startAt(1);
    vi.advanceTimersByTime(1000);
    tap(answerButton(true));
    const score = p.Puntuacion;
    // The answer buttons are still on the page under the popup. Another right press must not add
    // points again, and a wrong one must not take a life.
    tap(answerButton(true));
    tap(answerButton(false));
    expect(p.Puntuacion).toBe(score);
    expect(p.Vidas).toBe(3);
  });

  it("a wrong answer in training shows No, the right name and the one tapped, no lives; the lives stay", () => {
    const p = startAt(3, { bloque: 1 });
    vi.advanceTimersByTime(1000);
    const tapped = answerButton(false);
    // The name is read before the tap because the popup has to repeat exactly this one, and three
    // of the four buttons are wrong.
    const tappedName = text(tapped);
    tap(tapped);
    const lines = Array.from(document.querySelectorAll("#PopUpRes h2, #PopUpRes p")).map(
      (e) => e.textContent,
    );
    // The whole list is compared, so a line about lives would fail the test in training.
    expect(lines).toEqual(["No", actorName(p.RegAct), `Your answer: ${tappedName}`]);
    // The buttons under the popup mark the same two names, until the next question.
    const marked = (cls: string) =>
      [1, 2, 3, 4]
        .filter((i) => document.getElementById(`Resp${i}`)?.classList.contains(cls))
        .map((i) => text(`Resp${i}`));
    expect(marked("RespCorrecta")).toEqual([actorName(p.RegAct)]);
    expect(marked("RespElegida")).toEqual([tappedName]);
    // Continue brings the next question, and writing its names takes both marks off the buttons.
    // Without that, the old marks would point at new names.
    tap("btnContRes");
    expect(marked("RespCorrecta")).toEqual([]);
    expect(marked("RespElegida")).toEqual([]);
    expect(p.Vidas).toBe(3);
    expect(document.getElementById("P2_Bloque")?.style.visibility).toBe("visible");
  });

  it("the third wrong answer leaves 0 lives and goes on; the fourth ends the round with no final round", () => {
    // Lives start at 3 and go 2, 1, 0 and then -1. The round ends below zero, so it takes four
    // wrong answers, not three.
    const p = startAt(1);
    answer(false);
    answer(false);
    vi.advanceTimersByTime(1000);
    tap(answerButton(false));
    expect(text("PopUpRes")).toContain("You lost 1 life");
    expect(text("PopUpRes")).toContain("Now you have 0 lives");
    tap("btnContRes");
    expect(activeScreen()).toBe("Pregunta2");
    vi.advanceTimersByTime(1000);
    tap(answerButton(false));
    expect(text("PopUpRes")).toContain("Now you don't have lives. Game Over.");
    tap("btnContRes");
    expect(isFin(p)).toBe(true);
    // Four questions were answered and the count has already moved on to 5, far below the 20 of a
    // full round: it is the lives that ended it.
    expect(p.numPregunta).toBe(5);
    expect(activeScreen()).toBe("Home2");
    // Straight to the end: the end popup, never the final-round offer.
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("End of game.");
    expect(text("PopUpFin")).not.toContain("Final Round");
  });

  it("after the 20th answer Continue leads home, where the final-round offer opens", () => {
    const p = startAt(1);
    for (let i = 0; i < 20; i++) answer(true, 2000);
    // The round is over when the count passes 20, so it stands at 21 after the last Continue.
    expect(p.numPregunta).toBe(21);
    expect(activeScreen()).toBe("Home2");
    expect(isOpen("PopUpRes")).toBe(false);
    expect(text("PopUpFin")).toContain("Final Round");
  });

  it("every question of a free-level game shows the review label; none on level 1", () => {
    startAt(26);
    // The label is compared with nNivel read afresh for each question, so it has to follow the
    // level that the current question came from.
    for (let i = 0; i < 5; i++) {
      expect(document.getElementById("RepP")?.style.visibility).toBe("visible");
      expect(text("RepP")).toBe(`Review lev. ${game().nNivel}`);
      answer(true);
    }
    startAt(1);
    for (let i = 0; i < 5; i++) {
      expect(document.getElementById("RepP")?.style.visibility).toBe("hidden");
      answer(true);
    }
  });
});

describe("a wrong answer", () => {
  it.each([
    [1, [500]],
    [0, []],
  ])(
    "with vibration %i vibrates %j and pulls the actor forward in its level's history",
    (vibration, calls) => {
      setVibration(vibration);
      const p = startAt(1);
      vi.advanceTimersByTime(1000);
      tap(answerButton(false));
      expect(outside.vibrations).toEqual(calls);
      const history = v.aFN[1]!.map(([index]) => index);
      // The actor answered wrong sits at index 10 of the level's history, the eleventh place. Both
      // rows check it, so the move does not depend on the vibration setting.
      expect(history.indexOf(p.RegAct)).toBe(10);
    },
  );
});

describe("the actor's profile from the result popup", () => {
  it("online opens the profile with nothing left running, and leaving it presents the next question", async () => {
    // Keeps the server's own list rather than a copy; requests made later show up in it.
    const held = outside.server.requests;
    const p = startAt(1);
    vi.advanceTimersByTime(1000);
    tap(answerButton(true));
    tap("btnFicha");
    // The profile's script is fetched on its first opening; the result popup stays until then.
    expect(isOpen("PopUpRes")).toBe(true);
    // Waits for the profile's script to load; until then the screen has not changed.
    await vi.dynamicImportSettled();
    expect(activeScreen()).toBe("Ficha");
    expect(profileReturn.FichaVolver).toBe(0);
    expect(isOpen("PopUpRes")).toBe(false);
    // The profile asks for the actor's three answers; no clock of the game runs meanwhile.
    expect(held).toHaveLength(3);
    expect(timers).toEqual({ idt: null, idt_Ronda: null });
    // Half a minute on the profile costs nothing: the next question is presented on the way back,
    // with its full 15 on the scoreboard.
    vi.advanceTimersByTime(30_000);
    headerBack("Ficha");
    expect(activeScreen()).toBe("Pregunta2");
    expect(p.numPregunta).toBe(2);
    expect(text("SegRest")).toBe("15");
  });

  it("offline shows the no-connection message and leaves the result popup to go on from", async () => {
    setConnected(false);
    outside.server.route("", noAnswer);
    startAt(2, { bloque: 1 });
    vi.advanceTimersByTime(1000);
    tap(answerButton(true));
    tap("btnFicha");
    await settle();
    expect(isOpen("PopGen")).toBe(true);
    // The result popup has to stay under the message, since its Continue is the player's way to
    // the next question.
    expect(isOpen("PopUpRes")).toBe(true);
    expect(activeScreen()).toBe("Pregunta2");
  });
});

describe("abandoning", () => {
  it("Yes in the first round goes home and keeps nothing", () => {
    const p = startAt(1);
    answer(true);
    answer(true);
    // The abandon button ignores a touch until the question has settled, so the test must let that
    // time pass first.
    vi.advanceTimersByTime(SETTLE_MS);
    tap("BtnAbandono");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("Do you want to leave the game?");
    tap("btnSiAbandono");
    expect(p.Abandonar).toBe(true);
    expect(activeScreen()).toBe("Home2");
    expect(isOpen("PopUpFin")).toBe(false);
    // A minute is left for any late timer to open an end, level or Oscar popup. An abandoned game
    // must show none of them and write nothing.
    vi.advanceTimersByTime(60_000);
    expect(isOpen("PopUpFin") || isOpen("PopNivel") || isOpen("PopOscar")).toBe(false);
    expect(outside.writes).toEqual([]);
  });

  it("No goes on with the same question, whose clock kept running", () => {
    const p = startAt(1);
    const reg = p.RegAct;
    vi.advanceTimersByTime(SETTLE_MS);
    tap("BtnAbandono");
    // Subtracting SETTLE_MS brings the total to 4000 ms whatever that constant is. With the 1500
    // ms below, the answer comes at 5.5 s, and 9.6 s x 10 gives 96.
    vi.advanceTimersByTime(4000 - SETTLE_MS);
    tap("btnNoAbandono");
    expect(isOpen("PopUpFin")).toBe(false);
    expect(p.RegAct).toBe(reg);
    vi.advanceTimersByTime(1500);
    tap(answerButton(true));
    // 15.1 − 5.5 s left: the time in the popup was lost.
    expect(p.Puntuacion).toBe(96);
  });

  it("asks nothing when the tap lands in a new question's first moments, as a double tap on Continue's second tap does", () => {
    startAt(1);
    answer(true);
    // The answer has just brought a new question whose clock stands at about 0, so this tap is
    // ignored. The same tap is accepted once SETTLE_MS has passed, which shows that only the
    // timing made the difference.
    tap("BtnAbandono");
    expect(isOpen("PopUpFin")).toBe(false);
    vi.advanceTimersByTime(SETTLE_MS);
    tap("BtnAbandono");
    expect(isOpen("PopUpFin")).toBe(true);
  });
});
