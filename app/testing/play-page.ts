// For DOM tests of play: the real page, the real text tables, a catalogue made by code, a memory
// store, a seeded random and fake timers, with the play handlers wired as the page wires them and
// the effects interpreted as on the page, except that what leaves the page is recorded.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { wireMissedFaces, wireStudy } from "../compose";
import { chainEndPopups } from "../end/end-sequence";
import { resetOverlay } from "../end/home-show";
import { interpreter } from "../interpret";
import { resetSync } from "../online/sync";
import { seededRandom, setRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { game, setCurrentGame } from "../play/game";
import { useInterpreter } from "../play/run";
import { Ini_Fechas } from "../round/scheduler";
import { initPlay } from "../round/wiring";
import { actorName, setCatalogue } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage } from "../state/settings";
import { resetState, v } from "../state/state";
import { contentTables, type TextTable } from "../state/text-tables";
import { activeScreen, resetScreens } from "../view/screens";
import { makeCatalogue } from "./fixtures";
import { type FakeGameServer, fakeGameServer } from "./game-server";
import { loadGamePage } from "./page";

const tables = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../content/Idiomas.json"), "utf8"),
) as {
  Idio: TextTable;
  Trad: TextTable;
};

/**
 * What the game sent outside the page, in order: vibrations, profile writes, reported starts, and
 * the addresses of the requests it made (which stay unanswered unless a test answers them).
 */
export const outside = {
  server: null as FakeGameServer | null,
  /** The addresses of the requests the page made, in order. */
  get requests(): string[] {
    return outside.server?.requests.map((r) => r.url) ?? [];
  },
  vibrations: [] as number[],
  writes: [] as Array<[string, number]>,
  starts: [] as Array<1 | 2 | undefined>,
  cacheClears: 0,
};

function recordOutside(): void {
  resetSync();
  outside.server = fakeGameServer();
  outside.vibrations = [];
  outside.writes = [];
  outside.starts = [];
  outside.cacheClears = 0;
  useInterpreter(
    interpreter({
      vibrate: (ms) => outside.vibrations.push(ms),
      writeProfile: (field, value) => outside.writes.push([field, value]),
      reportStart: (kind) => outside.starts.push(kind),
      clearCache: () => {
        outside.cacheClears += 1;
      },
    }),
  );
}

export interface PageOptions {
  seed?: number;
  nivel?: number;
  language?: 0 | 1;
  connected?: boolean;
}

export function setUpPlayPage(o: PageOptions = {}): void {
  vi.useFakeTimers({ now: new Date("2026-03-02T10:00:00Z") });
  resetState();
  resetScreens();
  resetOverlay();
  setCurrentGame(null);
  contentTables.Idio = tables.Idio;
  contentTables.Trad = tables.Trad;
  loadGamePage();
  setCatalogue(makeCatalogue());
  useMemoryStore();
  setRandom(seededRandom(o.seed ?? 7));
  setLanguage(o.language ?? 1);
  setConnected(o.connected ?? true);
  v.Nivel = o.nivel ?? 1;
  RecordsN.fill(0);
  Ini_Fechas();
  recordOutside();
  initPlay();
  chainEndPopups();
  wireMissedFaces();
  wireStudy();
}

export function text(id: string): string {
  return (document.getElementById(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
}

export function isOpen(id: string): boolean {
  return (document.getElementById(id) as HTMLDialogElement | null)?.open ?? false;
}

export function tap(id: string): void {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element ${id}`);
  el.click();
}

/** The answer button holding the current actor's name, or one that does not. */
export function answerButton(right: boolean): string {
  const expected = actorName(game().RegAct);
  for (let i = 1; i <= 4; i++) {
    if ((text(`Resp${i}`) === expected) === right) return `Resp${i}`;
  }
  throw new Error("no such answer button");
}

/** Answers the question on screen after `ms` and presses Continue. */
export function answer(right: boolean, ms = 1000): void {
  vi.advanceTimersByTime(ms);
  tap(answerButton(right));
  tap("btnContRes");
}

/** Taps final-round photo `slot` (1 to 4) once its name has been on screen for `ms`, as a player would. */
export function tapPhoto(slot: number, ms = 500): void {
  vi.advanceTimersByTime(ms);
  tap(`iResp${slot}`);
}

export { activeScreen };
