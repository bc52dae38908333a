import { describe, expect, it } from "vitest";
import { runSlice } from "./slices";

/** A deadline of `ms` that each step uses up `cost` of, as a row's build does. */
function deadline(ms: number, cost: number) {
  let left = ms;
  return {
    timeLeft: () => left,
    spend: () => {
      left -= cost;
    },
  };
}

/** Steps over `items`, each spending from the current deadline; says whether more remain. */
function batch(items: number, clock: () => ReturnType<typeof deadline>) {
  const done: number[] = [];
  const step = () => {
    clock().spend();
    done.push(done.length);
    return done.length < items;
  };
  return { done, step };
}

describe("idle work in slices", () => {
  it("stops when the deadline runs out mid-batch and goes on from there in the next period", () => {
    let period = deadline(10, 1.5);
    const work = batch(20, () => period);
    // 10 ms with 2 kept in reserve: steps start at 10, 8.5, 7, 5.5, 4, 2.5 ms left, then stop.
    expect(runSlice(work.step, () => period.timeLeft(), 2)).toBe(false);
    expect(work.done).toHaveLength(6);
    period = deadline(4, 1.5);
    expect(runSlice(work.step, () => period.timeLeft(), 2)).toBe(false);
    expect(work.done).toHaveLength(8);
    period = deadline(50, 1.5);
    expect(runSlice(work.step, () => period.timeLeft(), 2)).toBe(true);
    expect(work.done).toEqual([...Array(20).keys()]);
  });

  it.each([
    ["a period with no time left", 0],
    ["a period with only the reserve left", 2],
  ])("starts no step in %s", (_what, ms) => {
    const period = deadline(ms, 1);
    const work = batch(5, () => period);
    expect(runSlice(work.step, period.timeLeft, 2)).toBe(false);
    expect(work.done).toEqual([]);
  });

  it("ends as soon as the work is done, with time to spare", () => {
    const period = deadline(50, 1);
    const work = batch(3, () => period);
    expect(runSlice(work.step, period.timeLeft, 2)).toBe(true);
    expect(work.done).toHaveLength(3);
    expect(period.timeLeft()).toBe(47);
  });
});
