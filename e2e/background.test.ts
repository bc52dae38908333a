// Journey: the background drawing behind the home screen, in both looks, on a phone and in a
// desktop window. The game starts offline (the game server's operations refused) and lands on the
// home screen; the drawing comes a second after the theme is applied. Taps pass it by and reach the
// buttons; turning the phone repaints the same picture at the new size.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, tap, useHarness, WAIT_CEILING_MS, waitForScreen } from "./harness";

const BASE = { a: [180, 220, 255], b: [15, 30, 60] } as const;

const h = useHarness();

async function openHome(size: { width: number; height: number }, theme: "a" | "b"): Promise<Page> {
  const page = await h.newPage({ viewport: size });
  await page.route("**/Gene/**", (route) => route.abort("connectionrefused"));
  await page.addInitScript((t) => {
    if (window.localStorage.getItem("Tema") === null) window.localStorage.setItem("Tema", t);
  }, theme);
  await page.goto(h.baseUrl);
  await waitForScreen(page, "Home2");
  await waitForDrawing(page);
  return page;
}

/** The drawing is done once the side menu has its picture. */
async function waitForDrawing(page: Page, previous = ""): Promise<string> {
  const handle = await page.waitForFunction(
    (before) => {
      const picture = document.getElementById("MenuHome")?.style.backgroundImage ?? "";
      return picture.startsWith('url("blob:') && picture !== before ? picture : null;
    },
    previous,
    { timeout: WAIT_CEILING_MS },
  );
  return (await handle.jsonValue()) as string;
}

/** The surface's place, backing size and colours. */
function surface(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById("CanvasB") as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const style = getComputedStyle(canvas);
    const ctx = canvas.getContext("2d")!;
    const scale = canvas.width / window.innerWidth;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const sorted = [...counts.entries()].sort((x, y) => y[1] - x[1]);
    return {
      box: { left: box.left, top: box.top, width: box.width, height: box.height },
      backing: { width: canvas.width, height: canvas.height, scale },
      position: style.position,
      zIndex: style.zIndex,
      pointerEvents: style.pointerEvents,
      commonest: sorted[0]![0].split(",").map(Number),
      share: sorted[0]![1] / (data.length / 4),
      colours: counts.size,
    };
  });
}

/**
 * The share of pixels of the surface's top-left square that differ from those kept by the last
 * call by more than the rasteriser's smoothing could make them (a few steps in a channel), then
 * keeps the square now shown.
 */
function squareChange(page: Page, side: number) {
  return page.evaluate((n) => {
    const canvas = document.getElementById("CanvasB") as HTMLCanvasElement;
    const px = Math.round((n * canvas.width) / window.innerWidth);
    const now = canvas.getContext("2d")!.getImageData(0, 0, px, px).data;
    const kept = (window as { keptSquare?: Uint8ClampedArray }).keptSquare;
    (window as { keptSquare?: Uint8ClampedArray }).keptSquare = now;
    if (!kept || kept.length !== now.length) return 1;
    let changed = 0;
    for (let i = 0; i < now.length; i += 4) {
      const d = Math.max(
        Math.abs(now[i]! - kept[i]!),
        Math.abs(now[i + 1]! - kept[i + 1]!),
        Math.abs(now[i + 2]! - kept[i + 2]!),
      );
      if (d > 8) changed++;
    }
    return changed / (now.length / 4);
  }, side);
}

describe.each([
  { width: 360, height: 640, theme: "a" as const },
  { width: 360, height: 640, theme: "b" as const },
  { width: 1280, height: 800, theme: "a" as const },
  { width: 1280, height: 800, theme: "b" as const },
])("home screen at $width × $height, theme $theme", (size) => {
  it("lies behind the screen over the whole window, in the theme's colours, and lets taps through", async () => {
    const page = await openHome(size, size.theme);
    const s = await surface(page);
    expect(s.box).toEqual({ left: 0, top: 0, width: size.width, height: size.height });
    expect(s.position).toBe("fixed");
    expect(Number(s.zIndex)).toBeLessThan(0);
    expect(s.pointerEvents).toBe("none");
    // The base colour is the field; the shapes strew many tints over it.
    expect(s.commonest).toEqual([...BASE[size.theme]]);
    expect(s.share).toBeGreaterThan(0.4);
    expect(s.share).toBeLessThan(0.97);
    expect(s.colours).toBeGreaterThan(50);
    expect(await page.evaluate(() => document.body.classList.contains("dark"))).toBe(size.theme === "b");

    // Every home button is the topmost element at its centre, and a tap on one opens its screen
    // (once the home screen's own short touch block is gone).
    await page.waitForFunction(() => !document.querySelector(".QzOverlay"));
    const hits = await page.$$eval("#Home2 .HomeBtn", (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const what = top ? `${top.tagName}#${top.id}.${top.className}` : "nothing";
        return { id: `${el.id} (under ${what})`, hit: top === el || el.contains(top) };
      }),
    );
    expect(hits.length).toBe(6);
    for (const hit of hits) expect(hit.hit, hit.id).toBe(true);
    await screenshot(page, `background-home-${size.width}x${size.height}-${size.theme}`);

    await tap(page, "#BtnMenuHome");
    await page.waitForFunction(() => document.getElementById("MenuHome")!.getBoundingClientRect().left >= 0);
    await page.waitForTimeout(300);
    await screenshot(page, `background-menu-${size.width}x${size.height}-${size.theme}`);
    await page.mouse.click(size.width - 10, size.height / 2);
    await page.waitForFunction(() => !document.getElementById("MenuHome")!.classList.contains("open"));

    await tap(page, "#Home2_I_1");
    await waitForScreen(page, "Instrucciones");
    await screenshot(page, `background-instructions-${size.width}x${size.height}-${size.theme}`);
  });
});

describe("before the theme is applied", () => {
  it("a new player's account screen stands on the drawing too", async () => {
    const page = await h.newPage();
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Cuentas2");
    await waitForDrawing(page);
    const s = await surface(page);
    expect(s.commonest).toEqual([...BASE.a]);
    expect(s.box).toEqual({ left: 0, top: 0, width: 360, height: 640 });
    await screenshot(page, "background-account-360x640-a");
  });
});

describe("turning the phone", () => {
  it("repaints the same picture at the new size, and a theme change draws a new one in its colours", async () => {
    const page = await openHome({ width: 360, height: 640 }, "a");
    await squareChange(page, 360); // keeps the square as drawn at the start
    // Between applications of a theme the picture stays as it is.
    await page.waitForTimeout(1500);
    expect(await squareChange(page, 360)).toBeLessThan(0.002);
    const picture = await page.evaluate(() => document.getElementById("MenuHome")!.style.backgroundImage);

    await page.setViewportSize({ width: 640, height: 360 });
    const turned = await waitForDrawing(page, picture);
    const side = await surface(page);
    expect(side.box).toEqual({ left: 0, top: 0, width: 640, height: 360 });
    expect(side.backing.width).toBe(640 * side.backing.scale);
    // The square both windows share shows the very same shapes.
    expect(await squareChange(page, 360)).toBeLessThan(0.002);
    await screenshot(page, "background-home-640x360-a");

    // The settings' theme drop-down: the dark look at once, its drawing a second later.
    await tap(page, "#BtnConfigHome");
    await waitForScreen(page, "Config2");
    await page.selectOption("#SelTema", "b");
    expect(await page.evaluate(() => document.body.classList.contains("dark"))).toBe(true);
    await waitForDrawing(page, turned);
    const dark = await surface(page);
    expect(dark.commonest).toEqual([...BASE.b]);
    expect(await squareChange(page, 360)).toBeGreaterThan(0.5);
    await screenshot(page, "background-settings-640x360-b");
  });
});
