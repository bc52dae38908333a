// The local store: every key the game keeps on the device, with its value format. Keys are shared
// by all accounts used on the device; no key is ever deleted.

import { storeAvailable, storeGet, storeSet } from "../platform/storage";

/** Every key of the local store. Numbers are stored as decimal text. */
export const StoreKeys = {
  /** Last-asked time of catalogue index n, ms since 1970 UTC; absent or below 100 means never asked (100). */
  historyTime: (n: number) => `P${n}`,
  /** Alias of the account last signed in on this device, as the server returned it. */
  account: "Cuentas",
  /** Session token of that account, sent as a bearer token. */
  token: "Token",
  /** Profile writes not yet answered by the server: JSON {alias: {field: value}}. */
  pending: "Pendientes",
  /** "0" Spanish or "1" English; anything else means English. Read only offline. */
  language: "Idioma",
  /** "a" light, "b" dark, "z" random; absent or "z" means a random choice at each start. */
  theme: "Tema",
  /** Best training score of level n (1–26), block m + 1 (m 0 or 1); absent or not above 0 counts as 0. */
  trainingRecord: (n: number, m: number) => `RecL${n}B${m}`,
  /** Games started on this device on a UTC date given as YYYY-MM-DD; absent means 0. */
  dailyGames: (utcDate: string) => `F${utcDate}`,
  /** Daily challenge results not yet taken by the server: JSON {alias: {"YYYY-MM-DD": [points, rights, ms]}}. */
  dailyPending: "PendientesDiario",
  /** The last daily challenge played on this device: JSON {day: "YYYY-MM-DD", points, rights, timeMs}. */
  dailyDone: "Diario",
  /** The device's copy of the daily streak: JSON {day, run, longest}, day as days since 1970 UTC. */
  dailyStreak: "RachaDiario",
  /** "NO": the player asked not to see notice `id` again. */
  noticeHidden: (id: string | number) => `AVISO${id}`,
  /** "0": the game's sounds are off; anything else (absent too) means on. Kept on the device only. */
  sound: "Sonido",
  /** "1": the result popup goes on to the next question by itself; anything else means off. */
  autoContinue: "SigueSolo",
} as const;

/** Stores `Valor`, turned into text, under `Clave`. Never throws, whatever the device's store does. */
export function Ls(Clave: string, Valor: string | number | boolean): void {
  storeSet(Clave, String(Valor));
}

/** The text stored under `Clave`, or null when absent. */
export function Lg(Clave: string): string | null {
  return storeGet(Clave);
}

/** A stored number, or `fallback` when the key is absent or not a number. */
export function LgNumber(Clave: string, fallback: number): number {
  const raw = Lg(Clave);
  if (raw === null || raw.trim() === "") return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

export { storeAvailable };
