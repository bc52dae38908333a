// npm run bench:client [-- --slowdown 4 --keys]
// Builds the client, serves it with the demo content, and types 30 keys into the actor search in
// headless Chromium with the processor slowed down (a phone's pace). For each key it measures the
// time from the key's release to the end of the next frame, and it watches for long tasks. The
// baseline is the same 30 keys typed into a bare text box on the same page, which pays the
// browser's own cost of a key and a frame and nothing of the game's. Last, the shipped JS and CSS
// are weighed as gzip.

import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { buildServer } from "../../server/app";
import { readSettings } from "../../server/settings";

const ROOT = resolve(import.meta.dirname, "..", "..");
const { values } = parseArgs({
  options: { slowdown: { type: "string", default: "4" }, keys: { type: "boolean", default: false } },
});
const slowdown = Number(values.slowdown);

const TARGET_MEDIAN_MS = 4;
const TARGET_MAX_MS = 16;
const TARGET_GZIP_KB = 60;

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

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzip size of every JS and CSS file the build ships, and of those the page loads at its start. */
function shippedGzip(dist: string): { bytes: number; gzip: number; count: number; startGzip: number } {
  const shipped = files(dist).filter((f) => /\.(js|css)$/.test(f));
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const atStart = new Set(
    [...page.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1] ?? "")),
  );
  let bytes = 0;
  let gzip = 0;
  let startGzip = 0;
  for (const f of shipped) {
    const body = readFileSync(f);
    const g = gzipSync(body, { level: 9 }).length;
    bytes += body.length;
    gzip += g;
    if (atStart.has(f)) startGzip += g;
  }
  return { bytes, gzip, count: shipped.length, startGzip };
}

/**
 * Puts the measuring listeners on box `selector`. Per key release it records the main thread's
 * work up to the next frame: the key's handlers (a listener at the window, before and after the
 * box's own) plus the frame's rendering (from its animation callbacks to a message posted behind
 * it). The wait for the display's next refresh lies between the two and is left out of the work,
 * though the latency (release to frame) is kept too. Long tasks are collected throughout.
 */
async function instrument(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { benchKeys: Array<[number, number, number]>; benchLong: number[] };
    w.benchKeys = [];
    w.benchLong = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLong.push(e.duration);
    }).observe({ type: "longtask", buffered: false });
    const box = document.querySelector(sel);
    let start = 0;
    window.addEventListener(
      "keyup",
      (e) => {
        if (e.target === box) start = performance.now();
      },
      true,
    );
    window.addEventListener("keyup", (e) => {
      if (e.target !== box) return;
      const handled = performance.now() - start;
      requestAnimationFrame(() => {
        const frame = performance.now();
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const end = performance.now();
          w.benchKeys.push([handled + (end - frame), end - start, handled]);
        };
        ch.port2.postMessage(0);
      });
    });
  }, selector);
}

async function typeKeys(
  page: Page,
  selector: string,
): Promise<{ keys: number[]; latency: number[]; handled: number[]; long: number[] }> {
  await page.focus(selector);
  for (const [k, key] of KEYS.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      (n) => (window as unknown as { benchKeys: unknown[] }).benchKeys.length > n,
      k,
    );
    // Let photos that came into view settle, as between a player's keys.
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => {
    const w = window as unknown as { benchKeys: Array<[number, number, number]>; benchLong: number[] };
    return {
      keys: w.benchKeys.map((k) => k[0]),
      latency: w.benchKeys.map((k) => k[1]),
      handled: w.benchKeys.map((k) => k[2]),
      long: w.benchLong,
    };
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

const f1 = (x: number) => x.toFixed(1);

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
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu"],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "en-GB",
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      // The game server's operations unanswered: the game starts offline, on the home screen, where
      // the search works as it does online.
      await page.route("**/Gene/**", (route) => route.abort());
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await page.locator("section#Home2.screen.active").waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => !document.querySelector(".QzOverlay"));
      await page.locator("#Home2_I_5").click();
      await page.locator("section#Buscar.screen.active").waitFor();
      await page.waitForTimeout(1500);

      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

      // Baseline: a bare box on the same page, no listener of the game's on it.
      await page.evaluate(() => {
        const bare = document.createElement("input");
        bare.id = "BenchBare";
        document.querySelector("#Buscar main")?.prepend(bare);
      });
      await instrument(page, "#BenchBare");
      const base = await typeKeys(page, "#BenchBare");
      await page.evaluate(() => document.getElementById("BenchBare")?.remove());

      await instrument(page, "#Qz_search");
      const search = await typeKeys(page, "#Qz_search");
      const rows = await page.evaluate(
        () => document.querySelector("#tBuscar [aria-setsize]")?.getAttribute("aria-setsize") ?? "0",
      );

      if (values.keys)
        console.log(
          `  per key, handlers + frame (ms): ${KEYS.map((k, n) => `${k === "Backspace" ? "⌫" : k} ${f1(search.handled[n] ?? 0)}+${f1((search.keys[n] ?? 0) - (search.handled[n] ?? 0))}`).join(", ")}`,
        );
      const size = shippedGzip(dist);
      const med = median(search.keys);
      const max = Math.max(...search.keys);
      const baseMed = median(base.keys);
      const baseMax = Math.max(...base.keys);
      const longMax = search.long.length ? Math.max(...search.long) : 0;
      console.log(
        `bench:client — ${KEYS.length} keys in the actor search, CPU slowed ${slowdown}×, ${rows} rows listed at the end`,
      );
      console.log(
        `  search   key→frame median ${f1(med)} ms, max ${f1(max)} ms  (targets ≤ ${TARGET_MEDIAN_MS} ms, ≤ ${TARGET_MAX_MS} ms)`,
      );
      console.log(
        `  search   key→frame latency (with the wait for the display) median ${f1(median(search.latency))} ms, max ${f1(Math.max(...search.latency))} ms`,
      );
      console.log(`  baseline key→frame median ${f1(baseMed)} ms, max ${f1(baseMax)} ms  (a bare text box)`);
      console.log(
        `  ratio to baseline: median ${(med / baseMed).toFixed(2)}×, max ${(max / baseMax).toFixed(2)}×`,
      );
      console.log(
        `  long tasks while typing: ${search.long.length}${search.long.length ? `, longest ${f1(longMax)} ms` : ""} (target none; baseline ${base.long.length})`,
      );
      console.log(
        `  shipped JS + CSS: ${size.count} files, ${f1(size.bytes / 1024)} kB, gzip ${f1(size.gzip / 1024)} kB (target ≤ ${TARGET_GZIP_KB} kB); loaded at the start: gzip ${f1(size.startGzip / 1024)} kB`,
      );
      const met =
        med <= TARGET_MEDIAN_MS &&
        max <= TARGET_MAX_MS &&
        search.long.length === 0 &&
        size.gzip / 1024 <= TARGET_GZIP_KB;
      console.log(`  targets ${met ? "met" : "NOT met"}`);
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
