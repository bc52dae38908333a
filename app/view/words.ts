// Lookup of one text in the current language, read at the moment a text is built.
// Idio and Trad come with the content set; IdioG and TradG are the engine's own.

import { log } from "../platform/dialogs";
import { settings } from "../state/settings";
import { contentTables, type TextTable } from "../state/text-tables";
import { IdioG, TradG } from "./texts";

const reported = new Set<string>();

/** Text `lang` (0 Spanish, 1 English) of `key` in `table`; "" for a missing key, logged once. */
function entryText(table: TextTable, tableName: string, key: string, lang: number = settings.Idioma): string {
  const pair = table[key];
  if (pair) return pair[lang === 0 ? 0 : 1];
  const id = `${tableName}.${key}`;
  if (!reported.has(id)) {
    reported.add(id);
    log(`Text not found: ${id}`);
  }
  return "";
}

export const idio = (key: string, lang?: number): string => entryText(contentTables.Idio, "Idio", key, lang);
export const trad = (key: string, lang?: number): string => entryText(contentTables.Trad, "Trad", key, lang);
export const idioG = (key: string, lang?: number): string => entryText(IdioG, "IdioG", key, lang);
export const tradG = (key: string, lang?: number): string => entryText(TradG, "TradG", key, lang);
