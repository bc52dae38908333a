// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom, setRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { setThemeChoice, settings } from "../state/settings";
import { resetState } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { composeGamePage } from "../testing/page";
import { resolveTheme } from "./choices";
import { applyStoredLook, Lee_Tema, REDRAW_DELAY_MS, THEME_SELECT_ID, useBackgroundRedraw } from "./theme";

let drawn: string[] = [];

const DRAW_LIGHT = () => 0.75; // the random integer 1
const DRAW_DARK = () => 0.25; // the random integer 0

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  useMemoryStore();
  drawn = [];
  composeGamePage();
  // The background stands in: each drawing notes the look it was asked in.
  useBackgroundRedraw(() => drawn.push(settings.Tema));
});

afterEach(() => {
  setRandom(null);
  vi.useRealTimers();
});

const shown = () => (document.getElementById(THEME_SELECT_ID) as HTMLSelectElement).value;
const dark = () => document.body.classList.contains("dark");

// What the profile said (TemaG; "N" = no profile read) and what the device stored: the choice that
// counts, the option the drop-down shows, and the look drawn by each of the two random integers.
describe.each([
  // profile, stored, drop-down shows, look when the draw is 1, look when it is 0
  ["a", "a", "a", "a", "a"],
  ["a", "b", "a", "a", "a"],
  ["a", "z", "a", "a", "a"],
  ["a", null, "a", "a", "a"],
  ["b", "a", "b", "b", "b"],
  ["b", "b", "b", "b", "b"],
  ["b", "z", "b", "b", "b"],
  ["b", null, "b", "b", "b"],
  ["z", "a", "z", "a", "b"],
  ["z", "b", "z", "a", "b"],
  ["z", "z", "z", "a", "b"],
  ["z", null, "z", "a", "b"],
  ["N", "a", "a", "a", "a"],
  ["N", "b", "b", "b", "b"],
  ["N", "z", "z", "a", "b"],
  // No choice, or one the game does not know, is drawn like Random, and the drop-down says Random.
  ["N", null, "z", "a", "b"],
  ["", "b", "z", "a", "b"],
  ["q", "a", "z", "a", "b"],
  ["q", null, "z", "a", "b"],
] as const)("profile %j, device %j", (profile, stored, option, lookIf1, lookIf0) => {
  it.each([
    ["1", DRAW_LIGHT, lookIf1],
    ["0", DRAW_DARK, lookIf0],
  ])(`drop-down on ${option}; a draw of %s gives the look %j`, (_n, draw, look) => {
    setThemeChoice(profile);
    if (stored !== null) Ls(StoreKeys.theme, stored);
    setRandom(draw);
    Lee_Tema();
    expect(shown()).toBe(option);
    expect(settings.Tema).toBe(look);
    expect(dark()).toBe(look === "b");
    // Resolving never writes: a random choice stays random on the device.
    expect(Lg(StoreKeys.theme)).toBe(stored);
    expect(settings.TemaG).toBe(profile);
  });
});

describe("the random theme", () => {
  it("is drawn again at every resolution, with equal chance, from the game's random source", () => {
    setRandom(seededRandom(20260323));
    setThemeChoice("z");
    const looks: string[] = [];
    for (let i = 0; i < 400; i++) {
      Lee_Tema();
      looks.push(settings.Tema);
      expect(dark()).toBe(settings.Tema === "b");
    }
    const light = looks.filter((t) => t === "a").length;
    expect(light).toBeGreaterThan(160);
    expect(light).toBeLessThan(240);
    // Not a fixed alternation either: the same look comes twice in a row.
    expect(looks.some((t, i) => i > 0 && t === looks[i - 1])).toBe(true);
    expect(shown()).toBe("z");
  });

  it.each([
    [0, "b"],
    [0.4999, "b"],
    [0.5, "a"],
    [0.9999, "a"],
  ])("a uniform draw of %s is the integer that gives %j", (u, look) => {
    expect(resolveTheme("z", () => u)).toBe(look);
  });
});

describe("the background drawing", () => {
  it("follows each application of the theme a second later; of quick changes only the last is drawn", () => {
    setThemeChoice("b");
    Lee_Tema();
    vi.advanceTimersByTime(REDRAW_DELAY_MS - 1);
    expect(drawn).toEqual([]);
    expect(dark()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(["b"]);
    setThemeChoice("a");
    Lee_Tema();
    vi.advanceTimersByTime(500);
    setThemeChoice("b");
    Lee_Tema();
    // When the light theme's drawing would have come, nothing is drawn; then only the dark one.
    vi.advanceTimersByTime(REDRAW_DELAY_MS - 500);
    expect(drawn).toEqual(["b"]);
    vi.advanceTimersByTime(500);
    expect(drawn).toEqual(["b", "b"]);
  });
});

describe("before the theme is resolved", () => {
  it.each([
    ["b", true],
    ["a", false],
    ["z", false],
  ])("the device's stored %j shows dark %j from the first screen, and draws nothing", (stored, isDark) => {
    Ls(StoreKeys.theme, stored);
    setRandom(() => {
      throw new Error("no draw before the theme is resolved");
    });
    applyStoredLook();
    expect(dark()).toBe(isDark);
    expect(settings.TemaG).toBe("N");
  });

  it("once a profile has given the choice, the device's stored look no longer counts", () => {
    Ls(StoreKeys.theme, "b");
    setThemeChoice("a");
    Lee_Tema();
    applyStoredLook();
    expect(dark()).toBe(false);
  });
});
