// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { followScroll, listedOrder, ROW_PX, showRows, TYPING_PAUSE_MS, windowRange } from "./search-rows";

const parts = (i: number) => ({ name: `n${i}`, photo: `p${i}.jpg`, nivel: 1, bloque: 1, open: () => {} });
const shown = (list: HTMLElement) => [...list.children].map((li) => Number((li as HTMLElement).dataset.reg));

describe("the rows that stand in the page", () => {
  // 640 px of window over a list whose top is at `top` (negative once scrolled past), 8 spare rows.
  it.each([
    ["the list's head, unscrolled", 500, 100, -1, [0, 16]],
    ["scrolled 100 rows down", 500, -100 * ROW_PX, -1, [92, 117]],
    ["at the list's end", 500, -495 * ROW_PX, -1, [487, 500]],
    ["a short list", 5, 100, -1, [0, 5]],
    ["an empty list", 0, 100, -1, [0, 0]],
    ["a keyboard's row far below the window", 500, 100, 300, [0, 309]],
    ["a keyboard's row above the window", 500, -200 * ROW_PX, 40, [32, 217]],
  ])("%s", (_what, count, top, focus, range) => {
    expect(windowRange(count, top, 640, focus)).toEqual(range);
  });
});
const numbers = (list: HTMLElement) => [...list.querySelectorAll(".BNum")].map((n) => n.textContent);

describe("the search list's rows", () => {
  it("after any run of orders shows exactly the last one, numbered from 1, with each row built once", () => {
    vi.useFakeTimers();
    try {
      const order = fc.uniqueArray(fc.integer({ min: 0, max: 30 }), { maxLength: 31, size: "max" });
      fc.assert(
        fc.property(fc.array(order, { minLength: 1, maxLength: 8 }), (orders) => {
          const list = document.createElement("ul");
          const source = {};
          const built = new Map<string, Element>();
          const check = (o: number[], inPage: number) => {
            expect(shown(list)).toEqual(o.slice(0, inPage));
            expect(listedOrder()).toEqual(o);
            expect(numbers(list)).toEqual(o.slice(0, inPage).map((_, k) => String(k + 1)));
            // Read out as "k of n": the list's length too, whether the row stood in the page before or not.
            expect([...list.children].map((li) => li.getAttribute("aria-posinset"))).toEqual(
              o.slice(0, inPage).map((_, k) => String(k + 1)),
            );
            expect([...list.children].map((li) => li.getAttribute("aria-setsize"))).toEqual(
              o.slice(0, inPage).map(() => String(o.length)),
            );
            for (const li of list.children) {
              const reg = (li as HTMLElement).dataset.reg ?? "";
              expect(built.get(reg) ?? li).toBe(li);
              built.set(reg, li);
            }
          };
          for (const o of orders) {
            showRows(list, source, o, "Level", parts);
            // jsdom's window: the list's top at 0 and 768 px high. A key puts in the page the 11 rows
            // in the window; the 8 spare rows below them follow once the page is idle.
            check(o, 11);
            vi.runAllTimers();
            check(o, 19);
          }
        }),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("moves no row when a query only narrows the list", () => {
    const list = document.createElement("ul");
    showRows(list, {}, [5, 1, 9, 3, 7], "Level", parts);
    const source = {};
    showRows(list, source, [5, 1, 9, 3, 7], "Level", parts);
    const moved: Node[] = [];
    new MutationObserver((records) => {
      for (const r of records) moved.push(...r.addedNodes);
    }).observe(list, { childList: true });
    showRows(list, source, [5, 9, 7], "Level", parts);
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(moved).toEqual([]);
        expect(shown(list)).toEqual([5, 9, 7]);
        done();
      }),
    );
  });

  it("builds the rows anew for another catalogue", () => {
    const list = document.createElement("ul");
    showRows(list, {}, [0, 1], "Level", parts);
    const before = list.children[0];
    showRows(list, {}, [0, 1], "Level", parts);
    expect(list.children[0]).not.toBe(before);
    expect(shown(list)).toEqual([0, 1]);
  });

  it("builds the rows out of view while the page is idle, so a later key builds none", () => {
    vi.useFakeTimers();
    try {
      const list = document.createElement("ul");
      const built: number[] = [];
      const counting = (i: number) => {
        built.push(i);
        return parts(i);
      };
      const all = Array.from({ length: 60 }, (_, i) => i);
      const source = {};
      showRows(list, source, all, "Level", counting);
      // jsdom's window holds 11 rows: those are built at once; the 8 spare rows below them, and then
      // the rest, when the page is idle.
      expect(built).toHaveLength(11);
      expect(shown(list)).toEqual(all.slice(0, 11));
      vi.runAllTimers();
      expect([...built].sort((a, b) => a - b)).toEqual(all);
      expect(shown(list)).toEqual(all.slice(0, 19));
      showRows(list, source, [59, 42], "Level", counting);
      expect(built).toHaveLength(60);
      expect(shown(list)).toEqual([59, 42]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keys in a run put in the window's rows alone; the spare rows come once the typing pauses, or at a scroll", () => {
    vi.useFakeTimers();
    try {
      const list = document.createElement("ul");
      document.body.append(list);
      // jsdom lays out nothing: the list stands on screen as far as a scroll is concerned.
      list.getClientRects = () => ({ length: 1 }) as DOMRectList;
      const source = {};
      const all = Array.from({ length: 60 }, (_, i) => i);
      const watch = new MutationObserver(() => {});
      watch.observe(list, { childList: true });
      const added = () => watch.takeRecords().flatMap((r) => [...r.addedNodes]);
      const flush = () => vi.advanceTimersByTime(0);
      // Keys 150 ms apart: the page is idle between them, long enough to build rows, not to pause.
      for (const order of [all, [...all].reverse(), all.filter((i) => i % 2 === 0)]) {
        showRows(list, source, order, "Level", parts);
        vi.advanceTimersByTime(150);
        expect(shown(list)).toEqual(order.slice(0, 11));
      }
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
      flush();
      expect(shown(list)).toEqual(all.filter((i) => i % 2 === 0).slice(0, 19));
      // Only the rows each key showed, and the spares once, went in: 11, 11, 11 and 8.
      expect(added()).toHaveLength(41);

      showRows(list, source, all, "Level", parts);
      vi.advanceTimersByTime(150);
      expect(shown(list)).toEqual(all.slice(0, 11));
      followScroll();
      vi.advanceTimersByTime(100);
      expect(shown(list)).toEqual(all.slice(0, 19));
      list.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
