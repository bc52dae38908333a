// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida, type Partida } from "../game/partida";
import { Puntos_Pokeball, Puntos_Sube_Nivel } from "../game/scoring";
import { Nuevo_Juego, startGameObject } from "../play/session";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage } from "../state/settings";
import { v } from "../state/state";
import { RecordsL } from "../state/training-records";
import { activeScreen, isOpen, outside, setUpPlayPage, tap, text } from "../testing/play-page";
import { showScreen } from "../view/screens";

/** The score summaries asked of the server: of the normal game or of expert mode. */
function summaryRequests(): string[] {
  return outside.requests
    .filter((u) => u.includes("Gene/Lee_Puntua.php"))
    .map((u) => (u.includes("TIPO=1") ? "expert" : "normal"));
}

/** A game over with no lives left and `score` points, and the home screen shown for it. */
function over(nivel: number, score: number, o: { lPoke?: boolean; bloque?: number } = {}): Partida {
  const p = startGameObject(newPartida(nivel, 0, o.lPoke ?? false, o.bloque ?? 0));
  p.lPrevio = false;
  p.numPregunta = 21;
  p.Vidas = 0;
  p.Puntuacion = score;
  showScreen("Home2");
  return p;
}

/** The ids of the sequence's popups in the order they open, closing each with its button. */
function runSequence(): string[] {
  const seen: string[] = [];
  for (let guard = 0; guard < 5; guard++) {
    vi.advanceTimersByTime(600);
    if (isOpen("PopNivel")) {
      seen.push(`PopNivel:${document.querySelector("#PopNivel .PopTitulo")?.textContent}`);
      tap("btnPopNivel");
    } else if (isOpen("PopOscar")) {
      seen.push("PopOscar");
      tap("btnPopOscar");
    } else if (isOpen("PopUpFin")) {
      seen.push("PopUpFin");
      break;
    } else break;
  }
  return seen;
}

beforeEach(() => {
  setUpPlayPage();
  RecordsL.length = 0;
  for (let n = 0; n <= 26; n++) RecordsL.push([0, 0]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the level and Oscar checks need a score strictly above the threshold", () => {
  const up1 = Puntos_Sube_Nivel(1);
  const oscar1 = Puntos_Pokeball(1);
  it.each([
    ["equal to the level-up threshold", 1, 1, up1, ["PopUpFin"]],
    ["one above the level-up threshold", 1, 1, up1 + 1, ["PopNivel:Unlocked level:2", "PopUpFin"]],
    ["equal to the Oscar threshold", 1, 1, oscar1, ["PopNivel:Unlocked level:2", "PopUpFin"]],
    ["above both", 1, 1, oscar1 + 1, ["PopNivel:Unlocked level:2", "PopOscar", "PopUpFin"]],
    ["above both on a level below the player's", 1, 7, oscar1 + 1, ["PopOscar", "PopUpFin"]],
    ["above both on the free level", 26, 26, Puntos_Pokeball(26) + 1, ["PopOscar", "PopUpFin"]],
  ])("%s", (_what, nivel, openLevel, score, expected) => {
    v.Nivel = openLevel;
    over(nivel, score);
    expect(runSequence()).toEqual(expected);
  });

  it("an Oscar already held is not won again", () => {
    v.Nivel = 3;
    over(1, Puntos_Pokeball(1) + 500, { lPoke: true });
    expect(runSequence()).toEqual(["PopUpFin"]);
  });

  it("a level passed raises the player's level once and saves it", () => {
    over(1, up1 + 1);
    runSequence();
    expect(v.Nivel).toBe(2);
    expect(outside.writes).toContainEqual(["Nivel", 2]);
  });
});

describe("once-only", () => {
  it("showing the home screen again after the end shows nothing more", () => {
    over(1, Puntos_Pokeball(1) + 1);
    runSequence();
    tap("btnMenuFin");
    expect(isOpen("PopUpFin")).toBe(false);
    expect(summaryRequests()).toEqual(["normal"]);
    for (let i = 0; i < 3; i++) {
      showScreen("Home2");
      vi.advanceTimersByTime(600);
      expect(isOpen("PopUpFin") || isOpen("PopNivel") || isOpen("PopOscar")).toBe(false);
    }
    expect(outside.writes.filter(([f]) => f === "R1")).toHaveLength(1);
  });
});

describe("the home screen's show steps", () => {
  it("block taps for 500 ms after a first round, then let them through", () => {
    over(1, 100);
    expect(isOpen("PopUpFin")).toBe(true);
    vi.advanceTimersByTime(450);
    tap("btnMenuFin");
    expect(isOpen("PopUpFin")).toBe(true);
    vi.advanceTimersByTime(100);
    tap("btnMenuFin");
    expect(isOpen("PopUpFin")).toBe(false);
  });

  it.each([
    [true, "1"],
    [false, "0.7"],
  ])("connected %s: the play button's look has opacity %s", (connected, opacity) => {
    setConnected(connected);
    showScreen("Home2");
    expect(document.getElementById("Home2_I_3")?.style.opacity).toBe(opacity);
    expect(isOpen("PopUpFin")).toBe(false);
  });
});

describe("the end popup", () => {
  it("a new record: green, saved, shared, and the totals before and after", () => {
    RecordsN[1] = 1000;
    RecordsN[4] = 250;
    over(1, 2500);
    runSequence();
    const pop = document.getElementById("PopUpFin")!;
    expect(pop.classList.contains("PopVerde")).toBe(true);
    expect(Array.from(pop.querySelectorAll("h2, p")).map((e) => e.textContent)).toEqual([
      "End of game.",
      "2500 points",
      "New record of level 1",
      "Previous record level 1: 1000",
      "New Total Points: 2750",
      "Previous Total Points: 1250",
      "400 points short of level 2",
      "1400 points short of the Oscar",
    ]);
    expect(document.getElementById("btnCompartirRecord")?.textContent).toBe("Share");
    expect(RecordsN[1]).toBe(2500);
    expect(outside.writes).toContainEqual(["R1", 2500]);
    expect(v.Pres_Puntua).toBe(true);
  });

  it.each([
    ["equal to the record", 1000, 1000],
    ["below zero after a final round", 0, -300],
  ])("a score %s is no record", (_what, record, score) => {
    RecordsN[1] = record;
    over(1, score);
    runSequence();
    expect(document.getElementById("PopUpFin")?.classList.contains("PopVerde")).toBe(false);
    expect(document.getElementById("btnCompartirRecord")).toBeNull();
    expect(text("PopUpFin")).toContain(`Record level 1: ${record}`);
    expect(outside.writes).toEqual([]);
  });

  it("after a game on level 3 by a player at level 7, play again starts level 7", () => {
    v.Nivel = 7;
    over(3, 100);
    runSequence();
    expect(text("Otravez")).toBe("PlayLevel: 7");
    expect(text("BMax1")).toBe("TrainingLev. 7-1");
    tap("Otravez");
    // The new game's terms replace the end in the same open popup.
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("Level 7");
    tap("btnContFin");
    expect(activeScreen()).toBe("Pregunta2");
    expect(text("Nivel_Preg")).toBe("7");
  });

  it("a player at level 26 gets training buttons for level 25", () => {
    v.Nivel = 26;
    over(26, 100);
    runSequence();
    expect(text("BMax2")).toBe("TrainingLev. 25-2");
    tap("BMax2");
    expect(text("PopUpFin")).toContain("Training");
    expect(text("PopUpFin")).toContain("Level 25 / 2");
  });

  it("offline, only the main menu, which goes home and checks the connection again", () => {
    setConnected(false);
    over(1, 100);
    runSequence();
    expect(document.getElementById("Otravez")).toBeNull();
    expect(document.getElementById("BMax1")).toBeNull();
    tap("btnMenuFin");
    expect(activeScreen()).toBe("Home2");
    expect(summaryRequests()).toEqual([]);
  });

  it("a training game keeps its block record on the device and turns green above the level-up threshold", () => {
    over(4, Puntos_Sube_Nivel(4) + 1, { bloque: 2 });
    expect(runSequence()).toEqual(["PopUpFin"]);
    expect(text("PopUpFin")).toContain("Training 4 / 2");
    expect(RecordsL[4]).toEqual([0, Puntos_Sube_Nivel(4) + 1]);
    expect(document.getElementById("PopUpFin")?.classList.contains("PopVerde")).toBe(true);
    expect(outside.writes).toEqual([]);
  });
});

describe("the end popup says how far the score fell short", () => {
  const up1 = Puntos_Sube_Nivel(1);
  const oscar1 = Puntos_Pokeball(1);
  it.each([
    [
      "one point under the level, in English",
      1,
      up1 - 1,
      ["1 point short of level 2", `${oscar1 - up1 + 1} points short of the Oscar`],
    ],
    [
      "eleven under, in Spanish",
      0,
      up1 - 11,
      ["Te faltan 11 puntos para el nivel 2", `Te faltan ${oscar1 - up1 + 11} puntos para el Oscar`],
    ],
    ["exactly the level's threshold: the Oscar only", 1, up1, [`${oscar1 - up1} points short of the Oscar`]],
    ["one under the Oscar, in Spanish", 0, oscar1 - 1, ["Te falta 1 punto para el Oscar"]],
    ["above both: nothing short", 1, oscar1 + 1, []],
  ] as const)("%s", (_what, language, score, lines) => {
    setLanguage(language);
    v.Nivel = 1;
    over(1, score);
    expect(runSequence().at(-1)).toBe("PopUpFin");
    const shown = Array.from(document.querySelectorAll("#PopUpFin .PuntosCorto")).map((e) => e.textContent);
    expect(shown).toEqual(lines);
  });
});

describe("the pre-game popup", () => {
  it.each([
    [
      "a level never scored, in Spanish",
      0,
      1,
      0,
      [
        "Nivel 1",
        "Puntos por segundo: 10",
        "Récord nivel: 0",
        "Puntos para desbloquear el siguiente nivel: 2900",
        "Puntos para ganar el Oscar de este nivel: 3900",
      ],
    ],
    ["the free level", 1, 26, 0, ["Level 26", "Top Level", "Double Points", "Points per second: 70"]],
    ["a training block", 1, 7, 2, ["Training", "Level 7 / 2", "Points per second: 16"]],
  ] as const)("%s", (_what, language, nivel, bloque, lines) => {
    setLanguage(language);
    Nuevo_Juego(nivel, 0, false, bloque);
    expect(isOpen("PopUpFin")).toBe(true);
    const shown = Array.from(document.querySelectorAll("#PopUpFin h2, #PopUpFin h3, #PopUpFin p")).map((e) =>
      e.textContent?.trim(),
    );
    for (const line of lines) expect(shown).toContain(line);
    expect(shown.some((l) => /^R[eé]cord/.test(l ?? ""))).toBe(bloque === 0);
  });

  it("its Continue starts the first question", () => {
    Nuevo_Juego(1, 0, false, 0);
    tap("btnContFin");
    expect(isOpen("PopUpFin")).toBe(false);
    expect(activeScreen()).toBe("Pregunta2");
    expect(text("NumPregunta")).toBe("1");
  });
});
