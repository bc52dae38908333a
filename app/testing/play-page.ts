// For DOM tests of play: the game page composed as the game composes it (see page.ts), with the
// real text tables, a catalogue made by code, a memory store, a seeded random and fake timers;
// what leaves the page is recorded.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import type { CoverSurface } from "../expert/expert-cover";
import { newPartida, type Partida } from "../game/partida";
import { resetSync } from "../online/sync";
import { seededRandom, setRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { dispatch } from "../play/dispatch";
import { game, setCurrentGame } from "../play/game";
import { Ini_Fechas } from "../play/question-history";
import { startGameObject } from "../play/session";
import { actorName, setCatalogue } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage } from "../state/settings";
import { resetState, v } from "../state/state";
import { contentTables, type TextTable } from "../state/text-tables";
import { activeScreen } from "../view/screens";
import { makeCatalogue } from "./fixtures";
import type { FakeGameServer } from "./game-server";
import { composeGamePage, type GamePage } from "./page";

const tables = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../content/Idiomas.json"), "utf8"),
) as {
  Idio: TextTable;
  Trad: TextTable;
};

let page: GamePage | null = null;
function current(): GamePage {
  if (!page) throw new Error("setUpPlayPage has not run");
  return page;
}

/**
 * What the game sent outside the page, in order: vibrations, profile writes, reported starts, and
 * the requests it made (which stay unanswered unless a test answers them or routes their address).
 */
export const outside = {
  get server(): FakeGameServer {
    const server = current().server;
    if (!server) throw new Error("the play page talks to the fake game server");
    return server;
  },
  /** The addresses of the requests the page made, in order. */
  get requests(): string[] {
    return outside.server.requests.map((r) => r.url);
  },
  get vibrations(): number[] {
    return current().outside.vibrations;
  },
  get writes(): Array<[string, number]> {
    return current().outside.writes;
  },
  get starts(): Array<1 | 2 | undefined> {
    return current().outside.starts;
  },
  get cacheClears(): number {
    return current().outside.cacheClears;
  },
};

export interface PageOptions {
  seed?: number;
  openLevel?: number;
  language?: 0 | 1;
  connected?: boolean;
  /** The expert cover's drawing surface, handed to the composition; by default one that draws nothing. */
  cover?: CoverSurface;
}

export function setUpPlayPage(o: PageOptions = {}): void {
  vi.useFakeTimers({ now: new Date("2026-03-02T10:00:00Z") });
  resetState();
  setCurrentGame(null);
  contentTables.Idio = tables.Idio;
  contentTables.Trad = tables.Trad;
  setCatalogue(makeCatalogue());
  useMemoryStore();
  setRandom(seededRandom(o.seed ?? 7));
  setLanguage(o.language ?? 1);
  setConnected(o.connected ?? true);
  v.Nivel = o.openLevel ?? 1;
  RecordsN.fill(0);
  resetSync();
  page = composeGamePage(o.cover ? { cover: o.cover } : {});
  Ini_Fechas();
}

export function text(id: string): string {
  return (document.getElementById(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
}

export function isOpen(id: string): boolean {
  return (document.getElementById(id) as HTMLDialogElement | null)?.open ?? false;
}

export function tap(id: string): void {
  current().tap(id);
}

/** The answer button holding the current actor's name, or one that does not. */
export function answerButton(right: boolean): string {
  const expected = actorName(game().RegAct);
  for (let i = 1; i <= 4; i++) {
    if ((text(`Resp${i}`) === expected) === right) return `Resp${i}`;
  }
  throw new Error("no such answer button");
}

/**
 * Makes `start` (a normal game of level 1 unless given) the current game past its terms and
 * presents its first question: the rules alone run, with no tap or key of the player's.
 */
export function firstQuestion(start: Partida = newPartida(1, 0, false, 0)): Partida {
  const p = startGameObject(start);
  p.lPrevio = false;
  dispatch({ type: "next" });
  return p;
}

/** Answers the question on screen after `ms` and presses Continue. */
export function answer(right: boolean, ms = 1000): void {
  current().tick(ms);
  tap(answerButton(right));
  tap("btnContRes");
}

/** Taps final-round photo `slot` (1 to 4) once its name has been on screen for `ms`, as a player would. */
export function tapPhoto(slot: number, ms = 500): void {
  current().tick(ms);
  tap(`iResp${slot}`);
}

export { activeScreen };
