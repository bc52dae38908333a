// What the client benchmark measures in the page: for each key or tap, the main thread's work up
// to the next frame, and the latency from the input to that frame's end, the wait for the
// display's refresh included. The work is the handlers (from a listener at the window before the
// game's to one after them) plus the frame: from its first animation callback, asked for before
// the game's handlers ran so that the callbacks they ask for count, to a message posted behind it
// or the start of the frame after, whichever comes first. Long tasks are collected throughout,
// with their start, so each input's can be counted.

import type { Page } from "playwright-core";

export interface Input {
  /** Handlers plus the next frame's rendering, ms. */
  work: number;
  /** From the input to the end of the next frame, ms. */
  latency: number;
  /** The handlers alone, ms. */
  handled: number;
  /** Whether what the input asks for was on the page when that frame began drawing. */
  drawn: boolean;
  start: number;
  end: number;
}

/** What an input must have put on screen by its next frame: an element, maybe with a new text. */
export interface Drawn {
  selector: string;
  textNot?: string;
}

type Bench = {
  benchInputs: Input[];
  benchLong: Array<[number, number]>;
  benchDrawn: Drawn | null;
  benchBox: EventTarget | null;
};

/**
 * Installs the listeners once per page. Keys are measured on `benchBox` only (set by `watchKeys`);
 * a tap from the finger's lift (pointerup) to the frame after its click.
 */
export async function instrument(page: Page): Promise<void> {
  // The bench runs through tsx, which names the functions it defines with a helper of its own;
  // the page gets that helper too, as a string the transform leaves alone.
  await page.evaluate("globalThis.__name = (fn) => fn");
  await page.evaluate(() => {
    const w = window as unknown as Bench;
    w.benchInputs = [];
    w.benchLong = [];
    w.benchDrawn = null;
    w.benchBox = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLong.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: false });
    let start = 0;
    const drawn = () => {
      const d = w.benchDrawn;
      if (!d) return true;
      const node = document.querySelector(d.selector);
      return node !== null && (d.textNot === undefined || node.textContent !== d.textNot);
    };
    /**
     * Called before the game's handlers of an input: the frame's measure starts at an animation
     * callback asked for now, ahead of any the handlers ask for, which so count as the frame's work.
     * The handlers' time is set once they have run. What the browser does after them in the same
     * task (Chromium may lay the page out there to find what the finger is over) is in the
     * latency only: a task posted behind them would run after the frame.
     */
    const measure = (): { handled: number | null } => {
      const begun = start;
      const m: { handled: number | null } = { handled: null };
      requestAnimationFrame(() => {
        const frame = performance.now();
        const handled = m.handled ?? frame - begun;
        const shown = drawn();
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          const end = performance.now();
          w.benchInputs.push({
            work: handled + (end - frame),
            latency: end - begun,
            handled,
            drawn: shown,
            start: begun,
            end,
          });
        };
        // The frame is over at the first task after it, or, while an animation runs and the
        // browser keeps drawing frames ahead of other tasks after a touch, as the frame after it
        // begins: a message alone then waits out several frames that are not this tap's.
        const ch = new MessageChannel();
        ch.port1.onmessage = finish;
        ch.port2.postMessage(0);
        requestAnimationFrame(finish);
      });
      return m;
    };
    let current: { handled: number | null } | null = null;
    const handled = () => {
      if (current) current.handled = performance.now() - start;
      current = null;
    };
    window.addEventListener(
      "keyup",
      (e) => {
        if (e.target !== w.benchBox) return;
        start = performance.now();
        current = measure();
      },
      true,
    );
    window.addEventListener("keyup", (e) => {
      if (e.target === w.benchBox) handled();
    });
    window.addEventListener(
      "pointerup",
      () => {
        start = performance.now();
      },
      true,
    );
    window.addEventListener("click", () => (current = measure()), true);
    window.addEventListener("click", handled);
  });
}

/** Key releases on `selector` are measured from now on (and on no other box). */
export async function watchKeys(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    (window as unknown as Bench).benchBox = document.querySelector(sel);
  }, selector);
}

export function inputCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Bench).benchInputs.length);
}

/** Waits for the measure of input number `n` (from 0) and returns it. */
export async function inputAt(page: Page, n: number): Promise<Input> {
  await page.waitForFunction((k) => (window as unknown as Bench).benchInputs.length > k, n);
  return page.evaluate((k) => (window as unknown as Bench).benchInputs[k] as Input, n);
}

/** Taps `selector` with a finger and returns the measure; `drawn` says what the tap must show. */
export async function measureTap(page: Page, selector: string, drawn: Drawn | null): Promise<Input> {
  await page.evaluate((d) => {
    (window as unknown as Bench).benchDrawn = d;
  }, drawn);
  const n = await inputCount(page);
  await page.tap(selector);
  return inputAt(page, n);
}

/** The long tasks (their durations) that started between `from` and `to`. */
export async function longTasks(page: Page, from = 0, to = Number.POSITIVE_INFINITY): Promise<number[]> {
  const all = await page.evaluate(() => (window as unknown as Bench).benchLong);
  return all.filter(([at]) => at >= from && at <= to).map(([, d]) => d);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}
