// What a tap's work was made of, from Chromium's performance trace (bench:client --trace): the
// page's main thread between the tap and its next frame, split into script, style, layout (and how
// much of it a script forced) and paint, with the longest single steps named.

import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { message?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

export interface Breakdown {
  script: number;
  style: number;
  layout: number;
  /** Style and layout a script asked for before the frame (a read of sizes after a change). */
  forced: number;
  paint: number;
  /** The longest steps: name, ms, and for a layout how many of its objects it laid out. */
  longest: string[];
}

const SCRIPT = new Set([
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "v8.evaluateModule",
]);
const STYLE = new Set(["UpdateLayoutTree", "RecalculateStyles"]);
const PAINT = new Set(["PrePaint", "Paint", "Layerize", "Commit", "PaintImage", "Decode Image"]);

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"].join(",");

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES.split(",") });
}

/**
 * Stops the trace and keeps the page's main thread's steps, with the offset that turns the page's
 * performance.now() into trace time (ms), from a mark the page leaves in the trace.
 */
export async function stopTrace(browser: Browser, page: Page): Promise<Trace> {
  const at = await page.evaluate(() => {
    console.timeStamp("bench:client");
    return performance.now();
  });
  const raw = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const stamp = raw.traceEvents.find(
    (e) => e.name === "TimeStamp" && e.args?.data?.message === "bench:client",
  );
  if (!stamp) throw new Error("the trace holds no mark from the page");
  return {
    events: raw.traceEvents.filter(
      (e) => e.pid === stamp.pid && e.tid === stamp.tid && e.ph === "X" && e.dur !== undefined,
    ),
    offset: stamp.ts / 1000 - at,
  };
}

export interface Trace {
  events: TraceEvent[];
  offset: number;
}

/** The main thread's work between `from` and `to` (the page's performance.now(), ms). */
export function breakdown(trace: Trace, from: number, to: number): Breakdown {
  const start = (from + trace.offset) * 1000;
  const end = (to + trace.offset) * 1000;
  const inside = trace.events.filter((e) => e.ts >= start && e.ts + (e.dur ?? 0) <= end);
  const scripts = inside.filter((e) => SCRIPT.has(e.name));
  // Only the outermost script steps count, so a handler inside a dispatch is not counted twice.
  const outer = scripts.filter(
    (e) => !scripts.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)),
  );
  const within = (e: TraceEvent) =>
    outer.some((o) => o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0));
  const ms = (list: TraceEvent[]) => list.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  const style = inside.filter((e) => STYLE.has(e.name));
  const layout = inside.filter((e) => e.name === "Layout");
  const forced = [...style, ...layout].filter(within);
  const label = (e: TraceEvent) => {
    const d = e.args?.beginData;
    const objects =
      e.name === "Layout" && d?.dirtyObjects !== undefined
        ? ` ${d.dirtyObjects}/${d.totalObjects} objects`
        : "";
    return `${e.name}${within(e) && e.name !== "FunctionCall" && !SCRIPT.has(e.name) ? " (forced)" : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}${objects}`;
  };
  const steps = [...outer, ...style, ...layout, ...inside.filter((e) => PAINT.has(e.name))];
  return {
    script: ms(outer) - ms(forced),
    style: ms(style),
    layout: ms(layout),
    forced: ms(forced),
    paint: ms(inside.filter((e) => PAINT.has(e.name))),
    longest: steps
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 4)
      .map(label),
  };
}
