// The theme in force: from the profile when it gave one, else the device's choice, else random;
// and the settings screen's theme drop-down that changes it.

import { v } from "../engine/state";
import { Lg, Ls, StoreKeys } from "../engine/store";
import { Graba_My } from "../online/profile";
import { random } from "../platform/random";
import { buildSelect } from "./select";

/** "a" or "b" for a stored choice; anything else ("z", absent, unknown) is a random pick. */
export function resolveTheme(choice: string | null, r: () => number = random): "a" | "b" {
  if (choice === "a" || choice === "b") return choice;
  return r() < 0.5 ? "a" : "b";
}

export function applyTheme(): void {
  document.body?.classList.toggle("dark", v.Tema === "b");
}

export function Lee_Tema(): void {
  const choice = v.TemaG === "N" ? Lg(StoreKeys.theme) : v.TemaG;
  Pone_Select_Tema(choice);
  v.Tema = resolveTheme(choice);
  applyTheme();
}

export const THEME_SELECT_ID = "SelTema";

/**
 * Builds the theme drop-down the first time, then only selects. Its options carry the label ids
 * oClaro, oOscuro and oAlea, so the language's label pass writes their texts (it runs after this).
 * A choice that matches no option shows the first one.
 */
export function Pone_Select_Tema(choice: string | null): void {
  const existing = document.getElementById(THEME_SELECT_ID);
  const select = v.Option_Pres && existing instanceof HTMLSelectElement ? existing : buildThemeSelect();
  if (!select) return;
  select.value = choice ?? "";
  if (select.selectedIndex < 0) select.selectedIndex = 0;
}

const THEMES = [
  { value: "a", id: "oClaro" },
  { value: "b", id: "oOscuro" },
  { value: "z", id: "oAlea" },
];

function buildThemeSelect(): HTMLSelectElement | null {
  const select = buildSelect("divApar2", THEME_SELECT_ID, THEMES, Cambia_Apariencia);
  if (select) v.Option_Pres = true;
  return select;
}

/** The drop-down's change: the choice is kept on the device and in the profile, then applied. */
export function Cambia_Apariencia(): void {
  const select = document.getElementById(THEME_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return;
  v.TemaG = select.value;
  Guarda_Tema();
}

export function Guarda_Tema(): void {
  Ls(StoreKeys.theme, v.TemaG);
  Graba_My("Tema", v.TemaG);
  Lee_Tema();
}
