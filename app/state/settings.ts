// The player's settings in force this run: language, vibration, theme, and whether the settings
// screen's selectors have been built. The settings' own rules (settings/choices.ts) are the one
// place, besides this file, that changes them; everyone else reads.

function initialSettings() {
  return {
    /** Language of every text: 0 Spanish, 1 English; 999 while the device's preferred one is to be asked. */
    Idioma: 1,
    /** 1 vibration on, 0 off. */
    Vibration: 1,
    /** Theme in force: "a" light, "b" dark. */
    Tema: "a",
    /** The player's theme choice as stored: "a", "b" or "z" (random); "N" until the profile is read. */
    TemaG: "N",
    /** The settings screen's theme, language and vibration selectors have been built. */
    Option_Pres: false,
    Option_Idio: false,
    Option_Vibra: false,
  };
}

export type Settings = ReturnType<typeof initialSettings>;
export type SelectorFlag = "Option_Pres" | "Option_Idio" | "Option_Vibra";

const record: Settings = initialSettings();

export const settings: Readonly<Settings> = record;

export function setLanguage(n: number): void {
  record.Idioma = n;
}

export function setVibration(n: number): void {
  record.Vibration = n;
}

/** The theme in force. */
export function setTheme(theme: string): void {
  record.Tema = theme;
}

/** The player's stored theme choice. */
export function setThemeChoice(choice: string): void {
  record.TemaG = choice;
}

export function setSelectorBuilt(flag: SelectorFlag): void {
  record[flag] = true;
}

export function resetSettings(): void {
  Object.assign(record, initialSettings());
}
