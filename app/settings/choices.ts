// What the settings are: the profile's values taken at each read, the language resolved at start
// and on first use, the theme resolved from the saved choice, and the player's changes on the
// settings screen. The one file besides state/settings.ts that changes the settings; the screen's
// drop-downs and switches call these.

import { random } from "../platform/random";
import { connection } from "../state/connection";
import {
  type SelectorFlag,
  setLanguage,
  setSelectorBuilt,
  setTheme,
  setThemeChoice,
  settings,
  setVibration,
} from "../state/settings";

/** The language value that asks for the device's preferred language. */
export const ASK_DEVICE = 999;

/** The language the local store holds: "0" Spanish, "1" English; anything else, or nothing, English. */
export function storedLanguage(stored: string | null): 0 | 1 {
  return stored === "0" ? 0 : 1;
}

/** A player who never chose gets Spanish when the device prefers any Spanish ("es", "es-MX", "es_419"…). */
export function deviceLanguage(tag: string | null): 0 | 1 {
  return tag?.split(/[-_]/)[0]?.toLowerCase() === "es" ? 0 : 1;
}

/**
 * "a" or "b" for a stored choice; anything else ("z", absent, unknown) draws one: a random
 * integer 0 or 1, where 1 gives the light theme and 0 the dark one.
 */
export function resolveTheme(choice: string | null, r: () => number = random): "a" | "b" {
  if (choice === "a" || choice === "b") return choice;
  return Math.floor(r() * 2) === 1 ? "a" : "b";
}

/**
 * Takes the profile's settings: a value it lacks keeps the one in force, except the theme, which
 * becomes no known choice ("") so that a random one is drawn.
 */
export function takeProfileSettings(profile: {
  Vibration: number | null;
  Tema: string | null;
  Idioma: number | null;
}): void {
  if (profile.Vibration !== null) setVibration(profile.Vibration);
  setThemeChoice(profile.Tema ?? "");
  if (profile.Idioma !== null) setLanguage(profile.Idioma);
}

/** The account screen opens: its language is the device's until a profile says otherwise. */
export function askDeviceLanguage(): void {
  setLanguage(ASK_DEVICE);
}

/**
 * Settles the language from what is known now: offline the stored choice counts, online the
 * profile's. Returns true when the device must still be asked (the language is English meanwhile).
 */
export function settleLanguage(stored: string | null): boolean {
  if (!connection.Conectado) setLanguage(storedLanguage(stored));
  if (settings.Idioma === ASK_DEVICE) {
    setLanguage(1);
    return true;
  }
  if (settings.Idioma !== 0) setLanguage(1);
  return false;
}

/** The device answered with its preferred language tag. */
export function takeDeviceLanguage(tag: string | null): void {
  setLanguage(deviceLanguage(tag));
}

/** The player picked a language on the settings screen. */
export function chooseLanguage(n: number): void {
  setLanguage(n === 0 ? 0 : 1);
}

/** The player picked a theme ("a", "b" or "z") on the settings screen; it is also the one in force. */
export function chooseTheme(choice: string): void {
  setThemeChoice(choice);
  setTheme(choice);
}

/** The theme in force from the saved choice, drawn at random when there is none. */
export function settleTheme(choice: string | null): void {
  setTheme(resolveTheme(choice));
}

/** Before the theme is settled: the splash shows the device's last light or dark choice. */
export function showStoredTheme(stored: "a" | "b"): void {
  setTheme(stored);
}

export function chooseVibration(on: boolean): void {
  setVibration(on ? 1 : 0);
}

export function selectorBuilt(flag: SelectorFlag): void {
  setSelectorBuilt(flag);
}
