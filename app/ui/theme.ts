// The theme in force: from the profile when it gave one, else the device's choice, else random.

import { v } from "../engine/state";
import { Lg, StoreKeys } from "../engine/store";
import { random } from "../platform/random";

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
  v.Tema = resolveTheme(choice);
  applyTheme();
}
