// npm run bench:client [-- --slowdown 4 --keys --trace]
// Builds the client, serves it with the demo content, and measures it in headless Chromium with
// the processor slowed down (a phone's pace), each input from its release to the end of the next
// frame (frames.ts), watching for long tasks:
// - the actor search: 30 keys typed into it; the baseline is the same 30 keys typed into a bare
//   text box on the same page, which pays the browser's own cost of a key and a frame and nothing
//   of the game's;
// - the play path (client-play.ts): a signed-up player's taps through level 1; the baseline is a
//   tap on a bare button on the same page;
// - the weight: the JS and CSS the page loads at its start (named by the page, and fetched by the
//   time the home screen is idle), and all of them a browser may fetch, as gzip.
// With --trace the keys and the play path run under Chromium's performance trace (which slows them
// a little), and the slowest key and each kind of tap's slowest are split into script, style,
// layout and paint (trace.ts).

import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { buildServer } from "../../server/app";
import { readSettings } from "../../server/settings";
import { baselineTaps, type PlayTaps, photoNames, playLevel } from "./client-play";
import { type Input, inputAt, inputCount, instrument, longTasks, median, watchKeys } from "./frames";
import { breakdown, startTrace, stopTrace, type Trace } from "./trace";

const ROOT = resolve(import.meta.dirname, "..", "..");
const { values } = parseArgs({
  options: {
    slowdown: { type: "string", default: "4" },
    keys: { type: "boolean", default: false },
    trace: { type: "boolean", default: false },
  },
});
const slowdown = Number(values.slowdown);

const TARGET_SEARCH_MEDIAN_MS = 16;
const TARGET_MAX_MS = 50;
const TARGET_START_GZIP_KB = 45;
const TARGET_ALL_GZIP_KB = 70;

/** 30 keys: two names typed and taken back to an empty box (the whole list, shuffled), and a start. */
const KEYS = [
  ..."elena",
  ...Array<string>(5).fill("Backspace"),
  ..."charlotte",
  ...Array<string>(9).fill("Backspace"),
  ..."an",
];

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const gzipKb = (dist: string, path: string) =>
  gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024;

/**
 * Gzip weight of the JS and CSS: those the page names (its start), and every one a browser may
 * fetch (the offline list, which leaves out the phone shell's plugins).
 */
function weights(dist: string): { start: number; all: number; count: number } {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const named = [...page.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
  const listed = (JSON.parse(readFileSync(join(dist, "offline-files.json"), "utf8")) as string[])
    .map((f) => f.replace(/^\.\//, ""))
    .filter((f) => /\.(js|css)$/.test(f));
  const sum = (fs: string[]) => fs.reduce((n, f) => n + gzipKb(dist, f), 0);
  return { start: sum(named), all: sum(listed), count: listed.length };
}

async function typeKeys(page: Page, selector: string): Promise<Input[]> {
  await watchKeys(page, selector);
  await page.focus(selector);
  const first = await inputCount(page);
  const out: Input[] = [];
  for (const [k, key] of KEYS.entries()) {
    await page.keyboard.press(key);
    out.push(await inputAt(page, first + k));
    // Let photos that came into view settle, as between a player's keys.
    await page.waitForTimeout(150);
  }
  return out;
}

const f1 = (x: number) => x.toFixed(1);

interface Figures {
  median: number;
  max: number;
  latencyMedian: number;
  latencyMax: number;
  drawn: number;
  long: number[];
}

async function figures(page: Page, inputs: Input[]): Promise<Figures> {
  const long: number[] = [];
  for (const i of inputs) long.push(...(await longTasks(page, i.start, i.end)));
  const work = inputs.map((i) => i.work);
  const latency = inputs.map((i) => i.latency);
  return {
    median: median(work),
    max: Math.max(...work),
    latencyMedian: median(latency),
    latencyMax: Math.max(...latency),
    drawn: inputs.filter((i) => i.drawn).length,
    long,
  };
}

function line(label: string, n: number, f: Figures, base: Figures): string {
  const longs = f.long.length ? `${f.long.length}, longest ${f1(Math.max(...f.long))} ms` : "0";
  return `  ${label.padEnd(40)} n=${String(n).padStart(2)}  median ${f1(f.median).padStart(5)} ms, max ${f1(f.max).padStart(5)} ms  (×${(f.median / base.median).toFixed(2)}, ×${(f.max / base.max).toFixed(2)})  latency ${f1(f.latencyMedian)}/${f1(f.latencyMax)} ms  drawn ${f.drawn}/${n}  long tasks ${longs}`;
}

/** The slowest of `inputs`, split by the trace into the kinds of work the main thread did. */
function slowest(trace: Trace, inputs: Input[]): string {
  const worst = inputs.reduce((a, b) => (b.work > a.work ? b : a));
  const b = breakdown(trace, worst.start, worst.end);
  return `    slowest (${f1(worst.work)} ms, traced): script ${f1(b.script)}, style ${f1(b.style)}, layout ${f1(b.layout)} (forced by script ${f1(b.forced)}), paint ${f1(b.paint)} ms; longest steps: ${b.longest.join("; ")}`;
}

/** The search, from an offline start on the home screen (where it works as online). */
async function benchSearch(browser: Browser, url: string, dist: string): Promise<boolean> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "en-GB",
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const fetched = new Set<string>();
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1));
    });
    // The game server's operations unanswered: the game starts offline, on the home screen.
    await page.route("**/Gene/**", (route) => route.abort());
    await page.goto(url);
    await page.locator("section#Home2.screen.active").waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector(".QzOverlay"));
    await page.waitForTimeout(1500);
    const atStart = [...fetched].reduce((n, f) => n + gzipKb(dist, f), 0);
    await page.locator("#Home2_I_5").click();
    await page.locator("section#Buscar.screen.active").waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await instrument(page);
    // Baseline: a bare box on the same page, no listener of the game's on it.
    await page.evaluate(() => {
      const bare = document.createElement("input");
      bare.id = "BenchBare";
      document.querySelector("#Buscar main")?.prepend(bare);
    });
    const base = await figures(page, await typeKeys(page, "#BenchBare"));
    await page.evaluate(() => document.getElementById("BenchBare")?.remove());
    if (values.trace) await startTrace(browser, page);
    const keys = await typeKeys(page, "#Qz_search");
    const trace = values.trace ? await stopTrace(browser, page) : null;
    const search = await figures(page, keys);
    const rows = await page.evaluate(
      () => document.querySelector("#tBuscar [aria-setsize]")?.getAttribute("aria-setsize") ?? "0",
    );
    if (values.keys)
      console.log(
        `  per key, handlers + frame (ms): ${KEYS.map((k, n) => `${k === "Backspace" ? "⌫" : k} ${f1(keys[n]?.handled ?? 0)}+${f1((keys[n]?.work ?? 0) - (keys[n]?.handled ?? 0))}`).join(", ")}`,
      );
    const size = weights(dist);
    console.log(
      `  search: ${KEYS.length} keys, ${rows} rows listed at the end; main-thread work per key (ratio to baseline)`,
    );
    console.log(line("baseline (a bare text box)", KEYS.length, base, base));
    console.log(line("search key → next frame", KEYS.length, search, base));
    if (trace) console.log(slowest(trace, keys));
    console.log(
      `  weight: JS + CSS named by the page ${f1(size.start)} kB gzip, fetched by the idle home screen ${f1(atStart)} kB (target ≤ ${TARGET_START_GZIP_KB}); all a browser may fetch: ${size.count} files, ${f1(size.all)} kB (target ≤ ${TARGET_ALL_GZIP_KB})`,
    );
    return (
      search.median <= TARGET_SEARCH_MEDIAN_MS &&
      search.max <= TARGET_MAX_MS &&
      search.long.length === 0 &&
      Math.max(size.start, atStart) <= TARGET_START_GZIP_KB &&
      size.all <= TARGET_ALL_GZIP_KB
    );
  } finally {
    await context.close();
  }
}

/** The play path, for a player signed up on the server, online. */
async function benchPlay(
  browser: Browser,
  url: string,
  server: Awaited<ReturnType<typeof buildServer>>,
): Promise<boolean> {
  const alias = `bench${process.pid}`;
  const res = await server.inject({
    method: "POST",
    url: "/Gene/Usuario.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ N: alias, J: "a", P: "bench-pass" }).toString(),
  });
  const body = res.json() as { Alias?: string; Token?: string };
  if (!body.Alias || !body.Token)
    throw new Error(`the bench's sign-up failed: ${res.statusCode} ${res.body}`);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "en-GB",
    serviceWorkers: "block",
    hasTouch: true,
  });
  try {
    await context.addInitScript(
      ([a, t]) => {
        if (window.localStorage.getItem("Cuentas") === null) {
          window.localStorage.setItem("Cuentas", a);
          window.localStorage.setItem("Token", t);
        }
      },
      [body.Alias, body.Token] as const,
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => {
      const id = document.querySelector("section.screen.active")?.id;
      return (id === "Home2" || id === "PresPuntua") && !document.querySelector(".QzOverlay");
    });
    if (await page.locator("section#PresPuntua.screen.active").count()) await page.tap("#PresPuntua .HBack");
    await page.locator("section#Home2.screen.active").waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await instrument(page);
    const base = await figures(page, await baselineTaps(page));
    if (values.trace) await startTrace(browser, page);
    const taps: PlayTaps = await playLevel(page, photoNames(join(ROOT, "content")));
    const trace = values.trace ? await stopTrace(browser, page) : null;
    const all = await longTasks(page);
    console.log("  play path: level 1, every answer right; main-thread work per tap (ratio to baseline)");
    console.log(line("baseline (a bare button)", 10, base, base));
    let met = true;
    for (const [kind, inputs] of taps) {
      const f = await figures(page, inputs);
      console.log(line(kind, inputs.length, f, base));
      if (trace) console.log(slowest(trace, inputs));
      met &&= f.max <= TARGET_MAX_MS && f.long.length === 0;
    }
    console.log(
      `  long tasks in the whole game, taps or not: ${all.length}${all.length ? `, longest ${f1(Math.max(...all))} ms` : ""}`,
    );
    return met;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), "vultana-bench-client-"));
  const data = mkdtempSync(join(tmpdir(), "vultana-bench-data-"));
  try {
    execFileSync(
      join(ROOT, "node_modules", ".bin", "vite"),
      ["build", "--config", "vite.config.ts", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"],
      { cwd: ROOT, stdio: "inherit" },
    );
    const settings = readSettings({
      DATABASE_URL: `sqlite:${join(data, "bench.sqlite")}`,
      CLIENT_DIR: dist,
      CONTENT_DIR: join(ROOT, "content"),
      HOST: "127.0.0.1",
      PORT: "0",
    });
    const server = await buildServer({ settings });
    await server.listen({ host: "127.0.0.1", port: 0 });
    const address = server.server.address();
    if (address === null || typeof address === "string") throw new Error("the server has no port");
    const url = `http://127.0.0.1:${address.port}/`;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu"],
    });
    try {
      console.log(
        `bench:client — CPU slowed ${slowdown}×; per input: median and max of the work, latency median/max`,
      );
      const searchMet = await benchSearch(browser, url, dist);
      const playMet = await benchPlay(browser, url, server);
      console.log(
        `  targets (search median ≤ ${TARGET_SEARCH_MEDIAN_MS} ms, every max ≤ ${TARGET_MAX_MS} ms, no long task, weights above) ${searchMet && playMet ? "met" : "NOT met"}`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

void main();
