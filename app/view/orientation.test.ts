// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layout, setLayoutDue } from "../state/layout";
import { resetState } from "../state/state";
import { loadGamePage } from "../testing/page";
import { onTurn } from "./orientation";
import { resetScreens, showScreen } from "./screens";

/** The level buttons' width (set on their list), and the summary's table, to see which one is sized. */
function sized(): { levels: string; summary: string } {
  // An empty string means that the sizing rule has not written its value since the page was
  // loaded.
  return {
    levels: document.getElementById("divNiveles")!.style.getPropertyValue("--nivel-w"),
    summary: document.querySelector<HTMLElement>("#divPuntua table")!.style.fontSize,
  };
}

// The page is loaded afresh for each test, so sizes written on its elements by an earlier one
// cannot satisfy a later check.
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  resetScreens();
  loadGamePage();
  const button = document.createElement("button");
  button.className = "NivelBtn";
  document.getElementById("divNiveles")!.replaceChildren(button);
  // `Tam_Puntua` writes nothing without this table, and `sized` reads its style without a null
  // check.
  if (!document.querySelector("#divPuntua table"))
    document.getElementById("divPuntua")!.append(document.createElement("table"));
  // With both marks cleared, `Tamano_General` and `Tamano_General_Ronda` return at once, so sizes
  // that appear later come from the turn, which sets the mark itself.
  setLayoutDue("question", false);
  setLayoutDue("finalRound", false);
  // jsdom lays nothing out: a body as wide as a small tablet's.
  Object.defineProperty(document.body, "clientWidth", { value: 800, configurable: true });
});
afterEach(() => vi.useRealTimers());

describe("re-layout after turning the device", () => {
  it.each([
    ["Niveles", "levels"],
    ["PresPuntua", "summary"],
  ] as const)("on %s sizes its %s 400 ms later", (screen, part) => {
    showScreen(screen);
    onTurn();
    // One millisecond short of the delay, neither part may be sized; the next step reaches 400.
    vi.advanceTimersByTime(399);
    expect(sized()).toEqual({ levels: "", summary: "" });
    vi.advanceTimersByTime(1);
    const after = sized();
    expect(after[part]).not.toBe("");
    // Exactly one value is filled, so the turn did not size the other screen's part too.
    expect(Object.values(after).filter((x) => x !== "")).toHaveLength(1);
  });

  it.each(["Config2", "Instrucciones", "FinRondaFinal"])("changes nothing on %s", (screen) => {
    showScreen(screen);
    onTurn();
    // Long enough for the 400 ms re-layout and for the 200 ms answer timer that a question
    // re-layout would start.
    vi.advanceTimersByTime(1000);
    expect(sized()).toEqual({ levels: "", summary: "" });
    expect([layout.lCambiaTamano, layout.lCambiaTamano_Ronda]).toEqual([false, false]);
  });

  it("lays the question and final-round screens out again at once, and the home buttons", () => {
    const vars = (id: string, name: string) => document.getElementById(id)!.style.getPropertyValue(name);
    showScreen("Pregunta2");
    // Showing the screen with its mark clear writes no photo size, so the value found after the
    // turn is the turn's own.
    expect(vars("Pregunta2", "--foto-w")).toBe("");
    onTurn();
    vi.advanceTimersByTime(400);
    // Marked, then sized, which clears the mark; the answer buttons follow 200 ms later.
    expect(vars("Pregunta2", "--foto-w")).not.toBe("");
    expect(layout.lCambiaTamano).toBe(false);
    expect(vars("Pregunta2", "--resp-h")).toBe("");
    // The answer timer starts inside the re-layout, so the buttons are sized 600 ms after the
    // turn.
    vi.advanceTimersByTime(200);
    expect(vars("Pregunta2", "--resp-h")).not.toBe("");
    showScreen("RondaFinal");
    onTurn();
    vi.advanceTimersByTime(400);
    expect(vars("RondaFinal", "--ronda-w")).not.toBe("");
    expect(layout.lCambiaTamano_Ronda).toBe(false);
    showScreen("Home2");
    // This property sits on the root element, not on the screen, so an earlier value is removed to
    // make the check below depend on this turn.
    document.documentElement.style.removeProperty("--home-h");
    onTurn();
    vi.advanceTimersByTime(400);
    expect(document.documentElement.style.getPropertyValue("--home-h")).not.toBe("");
  });

  // The turns come at 0 and 200 ms, so their timers fire at 400 and 600. The first finds Home2
  // active and leaves the level buttons alone; the second finds Niveles, shown in between, because
  // the active screen is read when the timer fires.
  it("two turns within 400 ms give two re-layouts, each for the screen active when it fires", () => {
    showScreen("Home2");
    onTurn();
    vi.advanceTimersByTime(200);
    onTurn();
    vi.advanceTimersByTime(200);
    expect(sized().levels).toBe("");
    showScreen("Niveles");
    vi.advanceTimersByTime(200);
    expect(sized().levels).not.toBe("");
  });
});
