// The theme in force: from the profile when it gave one, else the device's choice, else random;
// and the settings screen's theme drop-down that changes it.

import { Graba_My } from "../online/profile";
import { cancel, later, type TimerHandle } from "../platform/timers";
import { settings } from "../state/settings";
import { Lg, Ls, StoreKeys } from "../state/store";
import { chooseTheme, selectorBuilt, settleTheme, showStoredTheme } from "./choices";
import { buildSelect } from "./select";

/** The background follows a theme change this long after the screens. */
export const REDRAW_DELAY_MS = 1000;

/** The choice that counts: the profile's once it has been read ("N" until then), else the device's. */
function savedChoice(temaG: string, stored: string | null): string | null {
  return temaG === "N" ? stored : temaG;
}

// The browser's bar follows the header of each look.
const BAR_COLOUR = { a: "#1d3557", b: "#0b1a33" } as const;

/**
 * Gives every screen and popup the look of `settings.Tema` at once: the dark look is body.dark, which
 * switches every colour variable of the stylesheets, the answer buttons' pictures among them.
 */
export function applyTheme(): void {
  const dark = settings.Tema === "b";
  document.body?.classList.toggle("dark", dark);
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", BAR_COLOUR[dark ? "b" : "a"]);
}

/**
 * Until the theme is resolved at start-up, the splash and the account screen show the device's last
 * light or dark choice rather than the light default. A random choice waits for its one draw.
 */
export function applyStoredLook(): void {
  if (settings.TemaG !== "N") return;
  const stored = Lg(StoreKeys.theme);
  if (stored !== "a" && stored !== "b") return;
  showStoredTheme(stored);
  applyTheme();
}

let redraw: TimerHandle | null = null;
/** The background drawn again in the look in force; the composition root says who draws it. */
let redrawBackground: () => void = () => {};

export function useBackgroundRedraw(draw: () => void): void {
  redrawBackground = draw;
}

/** Resolves the saved choice, shows it on the drop-down, applies the look; the background follows. */
export function Lee_Tema(): void {
  const choice = savedChoice(settings.TemaG, Lg(StoreKeys.theme));
  Pone_Select_Tema(choice);
  settleTheme(choice);
  applyTheme();
  // Only the latest theme is drawn: an earlier pending drawing would be painted over anyway.
  cancel(redraw);
  redraw = later(REDRAW_DELAY_MS, () => {
    redraw = null;
    redrawBackground();
  });
}

export const THEME_SELECT_ID = "SelTema";

/**
 * Builds the theme drop-down the first time, then only selects. Its options carry the label ids
 * oClaro, oOscuro and oAlea, so the language's label pass writes their texts (it runs after this).
 * A choice that matches no option (none stored, or an unknown value) is drawn at random like
 * "Random", so the drop-down shows "Random": the look in force is never labelled as another one.
 */
export function Pone_Select_Tema(choice: string | null): void {
  const existing = document.getElementById(THEME_SELECT_ID);
  const select =
    settings.Option_Pres && existing instanceof HTMLSelectElement ? existing : buildThemeSelect();
  if (!select) return;
  select.value = choice ?? "";
  if (select.selectedIndex < 0) select.value = "z";
}

const THEMES = [
  { value: "a", id: "oClaro" },
  { value: "b", id: "oOscuro" },
  { value: "z", id: "oAlea" },
];

function buildThemeSelect(): HTMLSelectElement | null {
  const select = buildSelect("divApar2", THEME_SELECT_ID, THEMES, Cambia_Apariencia);
  if (select) {
    select.setAttribute("aria-labelledby", "ConfTema");
    selectorBuilt("Option_Pres");
  }
  return select;
}

/** The drop-down's change: the choice is kept on the device and in the profile, then applied. */
export function Cambia_Apariencia(): void {
  const select = document.getElementById(THEME_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return;
  chooseTheme(select.value);
  Guarda_Tema();
}

export function Guarda_Tema(): void {
  Ls(StoreKeys.theme, settings.TemaG);
  Graba_My("Tema", settings.TemaG);
  Lee_Tema();
}
