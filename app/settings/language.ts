// The language of every label: resolving it at start and on first use, the drop-down of the
// settings screen, and writing every element label of every screen in that language.

import { Graba_My } from "../online/profile";
import { preferredLanguage } from "../platform/device";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { settings } from "../state/settings";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables, type TextTable } from "../state/text-tables";
import { PuntTotal } from "../view/headers";
import { setRich } from "../view/rich";
import { IdioG } from "../view/texts";
import { chooseLanguage, selectorBuilt, settleLanguage, takeDeviceLanguage } from "./choices";
import { buildSelect } from "./select";

function writeTable(table: TextTable, n: 0 | 1, rich: boolean): void {
  for (const [key, pair] of Object.entries(table)) {
    const el = document.getElementById(key);
    if (!el) continue;
    if (rich) setRich(el, pair[n]);
    else el.textContent = pair[n];
  }
}

/** Writes every element label in language `n` (0 Spanish, 1 English), then every header title. */
export function Idioma(n: number): void {
  const lang: 0 | 1 = n === 0 ? 0 : 1;
  writeTable(contentTables.Idio, lang, false);
  writeTable(IdioG, lang, true);
  const title = contentTables.Idio.Titulo?.[lang] ?? "Vultana";
  for (const el of Array.from(document.querySelectorAll(".QzHead .Titulo"))) setRich(el, title);
  // The headers' total points end in the word for points, which the tables above do not cover; the
  // device's language can arrive after the profile wrote them. With no account there are none.
  if (connection.Conectado && account.lCuenta === 1) PuntTotal();
  document.documentElement.lang = lang === 0 ? "es" : "en";
}

/** The device's preferred language tag, e.g. "es-ES"; "" when the device cannot tell. */
export function checkLanguage(): Promise<string> {
  return new Promise((resolve) => {
    try {
      resolve(preferredLanguage());
    } catch {
      resolve("");
    }
  });
}

// Each call takes a ticket; a device answer for an older ticket is dropped, so a language read
// from the profile in the meantime is never overwritten by a stale answer.
let ticket = 0;

/**
 * Resolves `settings.Idioma`, updates the drop-down and applies the labels. Offline the stored choice
 * counts; online the profile's; 999 (never chosen) asks the device and is not stored.
 */
export function Lee_Idioma(): Promise<void> {
  const mine = ++ticket;
  if (settleLanguage(Lg(StoreKeys.language))) {
    // The phone app asks the device; a browser says the language its player set it to.
    return checkLanguage().then((tag) => {
      if (mine !== ticket) return;
      takeDeviceLanguage(tag);
      finish();
    });
  }
  finish();
  return Promise.resolve();
}

function finish(): void {
  Pone_Select_Idioma();
  Idioma(settings.Idioma);
}

/** Saves the chosen language in the server profile and in the local store. */
export function Guarda_Idioma(): void {
  Graba_My("Idioma", settings.Idioma);
  Ls(StoreKeys.language, settings.Idioma);
}

export const LANGUAGE_SELECT_ID = "SelIdioma";
const LANGUAGES = [
  { value: "0", text: "Español" },
  { value: "1", text: "English" },
];

/** Builds the language drop-down in the settings screen the first time, then only selects. */
export function Pone_Select_Idioma(): void {
  const existing = document.getElementById(LANGUAGE_SELECT_ID);
  if (settings.Option_Idio && existing instanceof HTMLSelectElement) {
    existing.value = String(settings.Idioma);
    return;
  }
  const select = buildSelect("divIdioma", LANGUAGE_SELECT_ID, LANGUAGES, Cambia_Idio);
  if (!select) return;
  // Named by its row's label, as the theme's drop-down is.
  select.setAttribute("aria-labelledby", "ConfIdioma");
  select.value = String(settings.Idioma);
  selectorBuilt("Option_Idio");
}

/** The drop-down's change: store the choice, then re-apply every label (theme choices included). */
export function Cambia_Idio(): void {
  const select = document.getElementById(LANGUAGE_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return;
  chooseLanguage(select.value === "0" ? 0 : 1);
  Guarda_Idioma();
  // The theme drop-down's options carry the ids oClaro, oOscuro and oAlea, so this relabels them.
  void Lee_Idioma();
}
