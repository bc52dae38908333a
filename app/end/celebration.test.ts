// @vitest-environment jsdom
// Good news at the end of a game, on the real page: a level unlocked, an Oscar and a record each
// sound their cue and burst over their popup; reduced motion keeps the sound and drops the burst;
// a plain end has neither. And the final round's end screen shows the score the game made.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { Puntos_Pokeball } from "../game/scoring";
import { useAudio } from "../platform/audio";
import { startGameObject } from "../play/session";
import { v } from "../state/state";
import { RecordsL } from "../state/training-records";
import { standInAudio } from "../testing/audio";
import { isOpen, setUpPlayPage, tap, text } from "../testing/play-page";
import { showScreen } from "../view/screens";
// The burst comes in a script of its own, fetched when a game starts; this page has it from the start.
import "../view/celebrate";

let audio: ReturnType<typeof standInAudio>;
let reduced = false;

beforeEach(() => {
  setUpPlayPage();
  RecordsL.length = 0;
  for (let n = 0; n <= 26; n++) RecordsL.push([0, 0]);
  audio = standInAudio();
  useAudio(audio.make);
  // The player's first tap, after which the composed page's cues may sound.
  document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  reduced = false;
  window.matchMedia = ((query: string) => ({
    matches: query.includes("reduce") && reduced,
    media: query,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  useAudio(null);
  vi.useRealTimers();
});

/** The game over with `score` points on level 1 for a player on level 1, the home screen shown. */
function overWith(score: number): void {
  v.Nivel = 1;
  const p = startGameObject(newPartida(1, 0, false, 0));
  p.lPrevio = false;
  p.numPregunta = 21;
  p.Vidas = 0;
  p.Puntuacion = score;
  showScreen("Home2");
  vi.advanceTimersByTime(600);
}

const burst = (id: string) => document.querySelector(`#${id} > .Festejo`);

describe("celebrations at the end of a game", () => {
  it.each([false, true])("a level, an Oscar and a record, each in turn (reduced motion: %s)", (less) => {
    reduced = less;
    overWith(Puntos_Pokeball(1) + 1);
    expect(isOpen("PopNivel")).toBe(true);
    const level = burst("PopNivel");
    tap("btnPopNivel");
    expect(isOpen("PopOscar")).toBe(true);
    const oscar = burst("PopOscar");
    tap("btnPopOscar");
    expect(isOpen("PopUpFin")).toBe(true);
    expect(text("PopUpFin")).toContain("New record of level 1");
    const record = burst("PopUpFin");
    // Sound is no motion: it plays either way.
    expect(audio.cues()).toEqual(["level", "oscar", "record"]);
    if (less) {
      expect([level, oscar, record]).toEqual([null, null, null]);
      expect(document.querySelector(".Festivo")).toBeNull();
      return;
    }
    for (const layer of [level, oscar, record]) {
      expect(layer?.getAttribute("aria-hidden")).toBe("true");
      expect(layer?.querySelectorAll(".Confeti").length).toBeGreaterThan(10);
      expect(layer?.textContent).toBe("");
    }
    // Once its animations end, the layer goes and the popup keeps only its own content.
    const popup = document.getElementById("PopUpFin");
    record?.querySelector(".Confeti")?.dispatchEvent(new Event("animationend", { bubbles: true }));
    expect(burst("PopUpFin")).toBe(record);
    record?.dispatchEvent(new Event("animationend", { bubbles: true }));
    popup?.dispatchEvent(new Event("animationend"));
    expect(burst("PopUpFin")).toBeNull();
    expect(popup?.classList.contains("Festivo")).toBe(false);
  });

  it("a game that beats no threshold and no record: no sound, no burst", () => {
    overWith(0);
    expect(isOpen("PopUpFin")).toBe(true);
    expect(audio.tones).toEqual([]);
    expect(document.querySelector(".Festejo, .Festivo")).toBeNull();
  });
});

describe("the final round's end screen", () => {
  it("shows the score the game made", () => {
    v.Nivel = 1;
    const p = startGameObject(newPartida(1, 0, false, 0));
    p.lPrevio = false;
    p.numPregunta = 21;
    p.Vidas = 1;
    p.Puntuacion = 730;
    showScreen("Home2");
    vi.advanceTimersByTime(600);
    tap("btnContFin");
    vi.advanceTimersByTime(11_000);
    expect(text("FinRondaTitulo")).toBe("End of game.");
    expect(text("FinRondaPuntos")).toBe("730 points");
  });
});
