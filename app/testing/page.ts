// For DOM tests: the game's real page (its body, without scripts) in the test document, composed
// through the game's own composition root as main.ts composes it, with stand-ins for what lies
// outside the page: the device's services, the game server (in-process, see game-server.ts) and
// a cover with no canvas (a test document has none).

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { composeGame } from "../compose";
import { resetOverlay } from "../end/home-show";
import type { CoverSurface } from "../expert/expert-cover";
import { now } from "../platform/clock";
import { setTransport } from "../platform/http";
import { resetScreens } from "../view/screens";
import { type FakeGameServer, fakeGameServer } from "./game-server";
import { settle } from "./settle";

const here = dirname(fileURLToPath(import.meta.url));
const PAGE = resolve(here, "../index.html");

/** A file of the repository, by its path from the repository's root. */
export function repoFile(path: string): string {
  return readFileSync(resolve(here, "../..", path), "utf8");
}

/** The page's body alone, with nothing wired: for tests of one part that wire it themselves. */
export function loadGamePage(): void {
  const html = readFileSync(PAGE, "utf8");
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? "";
  document.body.className = "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/gi, "");
}

/** What the game sent outside the page through its effects, in order. */
export interface Outgoing {
  vibrations: number[];
  /** Profile fields written through the game's effects. */
  writes: Array<[string, number]>;
  /** Game starts reported: none for a normal game, 1 expert, 2 training. */
  starts: Array<1 | 2 | undefined>;
  cacheClears: number;
}

export interface GamePage {
  outside: Outgoing;
  /** The game server the page talks to; its requests wait for an answer unless routed. Null on the real network. */
  server: FakeGameServer | null;
  /** A tap on the element with this id, as a player's click. */
  tap(id: string): void;
  /** Moves the fake clock on by `ms`, running every timer due. */
  tick(ms: number): void;
  /** Lets answered requests and what they started run to their end. */
  settle(): Promise<void>;
}

type Listening = { target: EventTarget; key: string; off: () => void };

/** The listeners earlier compositions put on the document and the window, still on. */
const listening: Listening[] = [];

/**
 * Runs `fn` (a composition) and keeps the listeners it puts on the document and the window.
 * Within one test file the modules live on from page to page: a listener that a module adds at
 * each composition replaces the one the last composition added (the same code, so the same
 * source text), as a page loaded afresh would hold only its own; one a module adds once per run,
 * behind a flag of its own, stays.
 */
function composing(fn: () => void): void {
  const targets: EventTarget[] = [document, globalThis];
  const originals = targets.map((t) => t.addEventListener);
  const added: Listening[] = [];
  targets.forEach((target, i) => {
    const original = originals[i] as EventTarget["addEventListener"];
    target.addEventListener = function (this: EventTarget, type, listener, options) {
      const capture = typeof options === "boolean" ? options : Boolean(options?.capture);
      const key = `${type} ${capture} ${String(listener)}`;
      const before = listening.findIndex((l) => l.target === target && l.key === key);
      if (before >= 0) listening.splice(before, 1)[0]?.off();
      original.call(this, type, listener, options);
      added.push({ target, key, off: () => target.removeEventListener(type, listener, options) });
    };
  });
  try {
    fn();
  } finally {
    targets.forEach((target, i) => {
      target.addEventListener = originals[i] as EventTarget["addEventListener"];
    });
    listening.push(...added);
  }
}

/**
 * A fresh page composed as the game composes it. What the state holds is the test's to set up
 * (resetState and the rest). Under fake timers the timers the composition sets (the background's
 * first drawing) have run when it returns, and the clock is back where it was, unless the test
 * keeps them to run in their time.
 */
export interface PageOptions {
  /** "real": the page talks to the server at its own origin (a real one the test started), not to a fake. */
  network?: "fake" | "real";
  /** "pending": under fake timers, the composition's timers wait for the test to move the clock. */
  timers?: "run" | "pending";
  /** The expert cover's drawing surface; by default one with no canvas context, so nothing is drawn. */
  cover?: CoverSurface;
}

const NO_CANVAS: CoverSurface = { context: () => null, pixelRatio: () => 1 };

export function composeGamePage({
  network = "fake",
  timers = "run",
  cover = NO_CANVAS,
}: PageOptions = {}): GamePage {
  resetScreens();
  // A fresh page has no touch block left by an earlier one (whose timer a test may have dropped).
  resetOverlay();
  loadGamePage();
  if (network === "real") setTransport(null);
  const server = network === "fake" ? fakeGameServer() : null;
  const outside: Outgoing = { vibrations: [], writes: [], starts: [], cacheClears: 0 };
  composing(() =>
    composeGame({
      outside: {
        vibrate: (ms) => outside.vibrations.push(ms),
        writeProfile: (field, value) => outside.writes.push([field, value]),
        reportStart: (kind) => outside.starts.push(kind),
        clearCache: () => {
          outside.cacheClears += 1;
        },
      },
      cover,
    }),
  );
  if (vi.isFakeTimers() && timers === "run") {
    const start = now();
    vi.runOnlyPendingTimers();
    vi.setSystemTime(start);
  }
  return {
    outside,
    server,
    tap(id) {
      const el = document.getElementById(id);
      if (!el) throw new Error(`no element ${id}`);
      el.click();
    },
    tick: (ms) => vi.advanceTimersByTime(ms),
    settle,
  };
}
