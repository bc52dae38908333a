// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../play/game";
import { Nuevo_Juego } from "../play/session";
import { actorName } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { profileReturn } from "../state/profile-return";
import { setLanguage } from "../state/settings";
import { v } from "../state/state";
import { fromHome, headerBack } from "../testing/navigation";
import { activeScreen, answerButton, isOpen, setUpPlayPage, tap, text } from "../testing/play-page";

/** A level 1 game lost on its fourth wrong answer; returns the faces asked and the names tapped. */
function loseGame(): Array<{ right: string; tapped: string; reg: number }> {
  Nuevo_Juego(1, 0, false, 0);
  tap("btnContFin");
  const missed = [];
  for (let i = 0; i < 4; i++) {
    vi.advanceTimersByTime(1000);
    const button = answerButton(false);
    missed.push({ right: actorName(game().RegAct) ?? "", tapped: text(button), reg: game().RegAct });
    tap(button);
    tap("btnContRes");
  }
  vi.advanceTimersByTime(600);
  return missed;
}

const rows = () =>
  Array.from(document.querySelectorAll("#PopFallos .Fallo")).map((li) => ({
    right: li.querySelector(".RespCorrecta")?.textContent,
    answer: li.querySelector(".RespElegida, .FalloTiempo")?.textContent,
    profile: li.querySelector("button") !== null,
  }));

beforeEach(() => setUpPlayPage());
afterEach(() => vi.useRealTimers());

describe("the faces a game missed", () => {
  it.each([
    [true, "online"],
    [false, "offline"],
  ])(
    "the end popup lists them with the names chosen; practise these asks exactly them (%s: %s)",
    (online) => {
      setConnected(online);
      const missed = loseGame();
      expect(isOpen("PopUpFin")).toBe(true);
      expect(text("btnFallos")).toBe("Faces missed (4)");
      tap("btnFallos");
      expect(isOpen("PopFallos")).toBe(true);
      expect(rows()).toEqual(
        missed.map((m) => ({ right: m.right, answer: `Your answer: ${m.tapped}`, profile: online })),
      );

      tap("btnPracticar");
      expect(isOpen("PopFallos")).toBe(false);
      expect(isOpen("PopUpFin")).toBe(true);
      expect(text("PopUpFin")).toContain("Practice");
      expect(text("PopUpFin")).toContain("4 faces you missed");
      tap("btnContFin");
      const asked = [];
      for (let i = 0; i < 4; i++) {
        expect(activeScreen()).toBe("Pregunta2");
        expect(text("Preguntas_Total")).toBe("4");
        asked.push(game().RegAct);
        vi.advanceTimersByTime(1000);
        tap(answerButton(true));
        tap("btnContRes");
      }
      expect(asked).toEqual(missed.map((m) => m.reg));
      // No final round: straight to the end popup, with nothing missed this time.
      vi.advanceTimersByTime(600);
      expect(isOpen("PopUpFin")).toBe(true);
      expect(text("PopUpFin")).toContain("End of game.");
      expect(document.getElementById("btnFallos")).toBeNull();
    },
  );

  it("a face's profile returns to the list over the end popup", async () => {
    loseGame();
    tap("btnFallos");
    (document.querySelector("#PopFallos .FalloFicha") as HTMLElement).click();
    // The profile's script is fetched on its first opening.
    await vi.waitFor(() => expect(activeScreen()).toBe("Ficha"), { timeout: 10_000 });
    expect(profileReturn.FichaVolver).toBe(2);
    headerBack("Ficha");
    expect(activeScreen()).toBe("Home2");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(isOpen("PopFallos")).toBe(true);
    expect(rows()).toHaveLength(4);
  });

  it("an expert game's end popup offers them too", () => {
    v.Nivel = 8;
    fromHome("Home2_I_6");
    tap("PrevExperto_B");
    tap("btnContFin");
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      tap(answerButton(false));
      tap("btnContRes");
    }
    vi.advanceTimersByTime(600);
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("btnFallos")).toBe("Faces missed (4)");
  });

  it("in Spanish", () => {
    setLanguage(0);
    loseGame();
    expect(text("btnFallos")).toBe("Caras falladas (4)");
    tap("btnFallos");
    expect(rows()[0]?.answer).toMatch(/^Tu respuesta: /);
    expect(text("btnPracticar")).toBe("Practicar estas");
  });
});
