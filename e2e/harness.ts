// Browser journeys against the real game: the client built once, the game server on a free loopback
// port over a fresh SQLite file and the demo content, and Chromium driven by playwright-core.
//
//   const h = await startHarness();
//   const page = await h.newPage();
//   const player = await h.signUp(page);     // account on the server, stored on the device
//   await page.goto(h.baseUrl);
//   await waitForScreen(page, "PresPuntua");
//   ...
//   await h.close();

import { execFileSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { SETTLE_MS } from "../app/game/round";
import { ANSWER_SIZING_DELAY_MS } from "../app/view/layout";
import { RELAYOUT_DELAY_MS } from "../app/view/orientation";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";

export const ROOT = resolve(import.meta.dirname, "..");
export const CONTENT_DIR = join(ROOT, "content");
export const SCREENSHOT_DIR = join(ROOT, "e2e", "screenshots");

/** How long a journey waits for what it waits for before it gives up on it. */
export const WAIT_CEILING_MS = 60_000;

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

// ---------------------------------------------------------------------------------------------
// The built client

/** Every file the build reads, so that a change anywhere in the client makes a new build. */
function clientSources(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!name.endsWith(".test.ts")) out.push(path);
    }
  };
  walk(join(ROOT, "app"));
  out.push(join(ROOT, "vite.config.ts"), join(ROOT, "package.json"));
  return out.sort();
}

function sourceDigest(): string {
  const hash = createHash("sha256");
  for (const path of clientSources()) {
    hash.update(relative(ROOT, path));
    hash.update("\0");
    hash.update(readFileSync(path));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

let builtDir: string | null = null;

/**
 * The folder of the built client for the sources as they are now. Test files run in parallel
 * workers: the first to take the lock (an atomic mkdir) builds into a scratch folder and renames
 * it into place; the others wait for the folder to appear. The build is kept between runs while
 * the sources do not change. `VULTANA_E2E_DIST` names a ready build to use instead.
 */
export async function builtClient(): Promise<string> {
  const given = process.env.VULTANA_E2E_DIST;
  if (given) return resolve(given);
  if (builtDir) return builtDir;
  const base = join(tmpdir(), "vultana-e2e");
  mkdirSync(base, { recursive: true });
  const dir = join(base, `dist-${sourceDigest()}`);
  const lock = `${dir}.lock`;
  const deadline = Date.now() + 180_000;
  while (!existsSync(join(dir, "index.html"))) {
    let mine = false;
    try {
      mkdirSync(lock);
      mine = true;
    } catch {
      // Another worker is building; a lock older than three minutes is left from a crash.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 180_000)
        rmSync(lock, { recursive: true });
    }
    if (mine) {
      try {
        const scratch = mkdtempSync(join(base, "build-"));
        try {
          execFileSync(
            join(ROOT, "node_modules", ".bin", "vite"),
            [
              "build",
              "--config",
              "vite.config.ts",
              "--outDir",
              scratch,
              "--emptyOutDir",
              "--logLevel",
              "warn",
            ],
            { cwd: ROOT, stdio: "pipe" },
          );
        } catch (err) {
          rmSync(scratch, { recursive: true, force: true });
          const out = err as { stdout?: Buffer; stderr?: Buffer };
          throw new Error(`the client build failed:\n${out.stdout ?? ""}${out.stderr ?? ""}`);
        }
        if (!existsSync(dir)) renameSync(scratch, dir);
        else rmSync(scratch, { recursive: true });
      } finally {
        rmSync(lock, { recursive: true, force: true });
      }
      break;
    }
    if (Date.now() > deadline) throw new Error("the client build did not finish in time");
    await sleep(250);
  }
  builtDir = dir;
  return dir;
}

// ---------------------------------------------------------------------------------------------
// Server and browser

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/usr/bin/google-chrome"]) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
  }
}

export interface HarnessOptions {
  /** Viewport of new pages; a phone held upright unless given. */
  viewport?: { width: number; height: number };
  /** Language tag the browser reports. */
  locale?: string;
  /** Extra server settings as environment variables (e.g. GOOGLE_CLIENT_ID). */
  env?: Record<string, string>;
  /** The page's offline cache is off unless a journey is about it. */
  serviceWorkers?: "allow" | "block";
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
  /** A touch screen, for journeys that tap with a finger (page.touchscreen). */
  hasTouch?: boolean;
}

export interface Account {
  alias: string;
  password: string;
  token: string;
}

export interface Harness {
  baseUrl: string;
  server: FastifyInstance;
  browser: Browser;
  /** The temporary folder that holds the SQLite file; removed by close(). */
  dataDir: string;
  newPage(options?: HarnessOptions): Promise<Page>;
  /** Makes a new account on the server and stores it on the page's device, as a sign-in would. */
  signUp(page: Page, alias?: string, password?: string): Promise<Account>;
  /**
   * Opens the game with no account on the device and signs up on the account screen, as a new
   * player does; resolves once start-up has gone on past the account screen.
   */
  signUpThroughForm(page: Page, alias?: string, password?: string): Promise<Account>;
  /** An operation of the game server as the signed-in player (N, then `pairs`, then J). */
  gene(
    account: Account,
    path: string,
    pairs?: Record<string, string>,
  ): Promise<{ status: number; body: unknown }>;
  /** The player's stored profile: the first element of the profile read. */
  profile(account: Account): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

let aliasCount = 0;

/** A fresh alias, distinct across the workers of one run. */
export function newAlias(prefix = "e2e"): string {
  aliasCount += 1;
  return `${prefix}${process.pid % 100000}x${aliasCount}${randomBytes(3).toString("hex")}`;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const clientDir = await builtClient();
  const dataDir = mkdtempSync(join(tmpdir(), "vultana-e2e-data-"));
  const settings = readSettings({
    DATABASE_URL: `sqlite:${join(dataDir, "vultana.sqlite")}`,
    CLIENT_DIR: clientDir,
    CONTENT_DIR: CONTENT_DIR,
    HOST: "127.0.0.1",
    PORT: "0",
    ...options.env,
  });
  const server = await buildServer({
    settings,
    signinLimits: { perPair: 1000, perAddress: 100_000, newPerAddress: 100_000 },
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === "string") throw new Error("the server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];

  const gene: Harness["gene"] = async (account, path, pairs = {}) => {
    const query = new URLSearchParams({ N: account.alias, ...pairs, J: "a" });
    const res = await server.inject({
      method: "GET",
      url: `/Gene/${path}?${query.toString()}`,
      headers: { authorization: `Bearer ${account.token}` },
    });
    return { status: res.statusCode, body: res.json() as unknown };
  };

  return {
    baseUrl,
    server,
    browser,
    dataDir,
    async newPage(pageOptions = {}) {
      const o = { ...options, ...pageOptions };
      const context = await browser.newContext({
        viewport: o.viewport ?? { width: 360, height: 640 },
        locale: o.locale ?? "en-GB",
        serviceWorkers: o.serviceWorkers ?? "block",
        deviceScaleFactor: o.deviceScaleFactor ?? 1,
        hasTouch: o.hasTouch ?? false,
      });
      contexts.push(context);
      // Every wait of a journey is for an event (a screen, a popup, an element's state): its ceiling
      // only ends one that never comes, so it is set for a machine many times busier than a quiet one.
      context.setDefaultTimeout(WAIT_CEILING_MS);
      const page = await context.newPage();
      page.on("pageerror", (err) => console.error(`[page error] ${err.message}`));
      await page.addInitScript(noteScreensShown);
      return page;
    },
    async signUp(page, alias = newAlias(), password = "secret-pass") {
      const res = await server.inject({
        method: "POST",
        url: "/Gene/Usuario.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ N: alias, J: "a", P: password }).toString(),
      });
      const body = res.json() as { Res?: string; Alias?: string; Token?: string };
      if (body.Res !== "Nuevo" || !body.Token || !body.Alias) {
        throw new Error(`sign-up of ${alias} failed: ${res.statusCode} ${res.body}`);
      }
      const account = { alias: body.Alias, password, token: body.Token };
      await page.addInitScript(
        ([a, t, origin]) => {
          // Only the game's pages (not the blank page a journey may leave the game for, whose storage
          // is not the game's to read), and only their first load: a reload keeps whatever the game
          // stored since.
          if (window.location.origin !== origin) return;
          if (window.localStorage.getItem("Cuentas") === null) {
            window.localStorage.setItem("Cuentas", a);
            window.localStorage.setItem("Token", t);
          }
        },
        [account.alias, account.token, new URL(baseUrl).origin] as const,
      );
      return account;
    },
    async signUpThroughForm(page, alias = newAlias(), password = "secret-pass") {
      await page.goto(baseUrl);
      await waitForScreen(page, "Cuentas2");
      await page.locator("#txtAlias").fill(alias);
      await page.locator("#txtPass").fill(password);
      await page.locator("#btnCuentasSigue").click();
      await page.waitForFunction(() => {
        const id = document.querySelector("section.screen.active")?.id;
        return id === "Home2" || id === "PresPuntua";
      });
      const stored = await page.evaluate(() => ({
        alias: window.localStorage.getItem("Cuentas"),
        token: window.localStorage.getItem("Token"),
      }));
      if (!stored.alias || !stored.token) throw new Error(`the sign-up of ${alias} stored no account`);
      return { alias: stored.alias, password, token: stored.token };
    },
    gene,
    async profile(account) {
      const res = await gene(account, "Lee_Config.php");
      const first = Array.isArray(res.body)
        ? (res.body[0] as Record<string, unknown> | undefined)
        : undefined;
      if (res.status !== 200 || !first) throw new Error(`profile of ${account.alias}: ${res.status}`);
      return first;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Driving screens

/** Waits until screen `id` is the active one. */
/**
 * A harness started before the journeys of the file (or describe block) that calls it and closed
 * after them. The returned object stands for the harness once it has started.
 */
export function useHarness(options: HarnessOptions = {}): Harness {
  let started: Harness | null = null;
  beforeAll(async () => {
    started = await startHarness(options);
  }, 240_000);
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!started) throw new Error("the harness is used before its journeys have started");
      const value = Reflect.get(started, key) as unknown;
      return typeof value === "function" ? value.bind(started) : value;
    },
  });
}

export async function waitForScreen(page: Page, id: string, timeout = WAIT_CEILING_MS): Promise<void> {
  await page.locator(`section#${id}.screen.active`).waitFor({ state: "visible", timeout });
}

/** The id of the active screen, or null. */
export function activeScreenId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector("section.screen.active")?.id ?? null);
}

/** Waits until popup `id` is open. */
export async function waitForPopup(page: Page, id: string, timeout = WAIT_CEILING_MS): Promise<void> {
  await page.locator(`dialog#${id}[open]`).waitFor({ state: "visible", timeout });
}

/** Waits until popup `id` is closed. */
export async function waitForPopupClosed(page: Page, id: string, timeout = WAIT_CEILING_MS): Promise<void> {
  await page.waitForFunction((pid) => !document.querySelector(`dialog#${pid}[open]`), id, { timeout });
}

type ScreenClock = { __screenShownAt?: number };

/** In the page, from its first script on: when a screen last became the active one, on its clock. */
function noteScreensShown(): void {
  new MutationObserver((changes) => {
    if (changes.some((c) => (c.target as Element).matches("section.screen.active")))
      (window as unknown as ScreenClock).__screenShownAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
}

/**
 * Waits until a player's finger may tap: the touch-blocking layer of the home screen gone, and the
 * screen on long enough that a tap where the last one landed is not taken for its double tap's
 * second. A player sees a new screen before tapping on it.
 */
async function readyForTap(page: Page): Promise<void> {
  await page.waitForFunction(
    (settle) =>
      !document.querySelector(".QzOverlay") &&
      performance.now() - ((window as unknown as ScreenClock).__screenShownAt ?? Number.NEGATIVE_INFINITY) >=
        settle,
    SETTLE_MS,
    { timeout: WAIT_CEILING_MS },
  );
}

/** Clicks an element once a player's finger may tap (readyForTap). */
export async function tap(page: Page, selector: string): Promise<void> {
  await readyForTap(page);
  await page.locator(selector).click();
}

/**
 * A finger's tap at the centre of the element `selector` finds, once a player's finger may tap
 * (readyForTap; the page needs `hasTouch`).
 */
export async function touch(page: Page, selector: string): Promise<{ x: number; y: number }> {
  await readyForTap(page);
  const target = page.locator(selector);
  await target.waitFor({ state: "visible", timeout: WAIT_CEILING_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  return at;
}

/**
 * Turns the window to `size`, as a phone turns, and waits until the page has laid itself out again
 * for it. A change of orientation reaches the page as a media-query change in a rendering step;
 * the active screen is laid out RELAYOUT_DELAY_MS after it and the answer buttons
 * ANSWER_SIZING_DELAY_MS after that. The page's own timers are followed in the order it sets
 * them, so a busy page that runs them late is waited for, however late.
 */
export async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.evaluate(
    async ({ portrait, relayout, sizing }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const timer = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const query = matchMedia("(orientation: portrait)");
      while (query.matches !== portrait || window.innerWidth === 0) await frame();
      // The rendering step that reported the change to the page's listeners is over by the next frame.
      await frame();
      await timer(relayout);
      await timer(sizing);
    },
    { portrait: size.height >= size.width, relayout: RELAYOUT_DELAY_MS, sizing: ANSWER_SIZING_DELAY_MS },
  );
}

/** Saves a screenshot under e2e/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// ---------------------------------------------------------------------------------------------
// The demo catalogue, which a test may know and the page never reveals

export type CatalogueRecord = [string, number, number, string, number, number[]];

let catalogueCache: CatalogueRecord[] | null = null;

export function catalogue(): CatalogueRecord[] {
  catalogueCache ??= JSON.parse(readFileSync(join(CONTENT_DIR, "QzPreg.json"), "utf8")) as CatalogueRecord[];
  return catalogueCache;
}

/** The catalogue index of the actor whose photo `src` shows (the file name after "/I/"). */
export function indexByPhoto(src: string): number {
  const file = src.slice(src.lastIndexOf("/"));
  const index = catalogue().findIndex((rec) => rec[3] === file);
  if (index < 0) throw new Error(`no actor has the photo ${src}`);
  return index;
}

/** The name of the actor on photo `src`, in the catalogue's name column. */
export function nameByPhoto(src: string): string {
  return catalogue()[indexByPhoto(src)]![0];
}
