// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cardsInWindow, drawLater, LATER } from "./later-cards";

/**
 * Replaces the whole body with `n` fresh buttons, so no card from an earlier test remains.
 */
function list(n: number): HTMLElement[] {
  const holder = document.createElement("div");
  const cards = Array.from({ length: n }, (_, i) =>
    Object.assign(document.createElement("button"), { id: `c${i}` }),
  );
  holder.append(...cards);
  document.body.replaceChildren(holder);
  return cards;
}

const later = (cards: HTMLElement[]) => cards.filter((c) => c.classList.contains(LATER)).map((c) => c.id);

// Idle periods pass only when a test moves the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("cards drawn after the first screenful", () => {
  it("fills the window with whole rows and one row spare", () => {
    // 844 / 90 rounds up to 10 rows, and the spare makes 11; 768 / 90 gives 9 + 1 rows of 2 cards,
    // so 20; an exact fit of 1 row still gains its spare.
    expect([cardsInWindow(844, 90, 1), cardsInWindow(768, 90, 2), cardsInWindow(90, 90, 1)]).toEqual([
      11, 20, 2,
    ]);
  });

  it("keeps the cards from `first` on for later and draws them in order, two an idle period", () => {
    const cards = list(7);
    drawLater(cards, 2);
    expect(later(cards)).toEqual(["c2", "c3", "c4", "c5", "c6"]);
    // One timer is one idle period: c2 and c3 are drawn, and the next period is queued.
    vi.advanceTimersToNextTimer();
    expect(later(cards)).toEqual(["c4", "c5", "c6"]);
    vi.runAllTimers();
    expect(later(cards)).toEqual([]);
  });

  it("leaves nothing for later when the window holds them all", () => {
    const cards = list(3);
    drawLater(cards, 5);
    expect(later(cards)).toEqual([]);
    // `slice(5)` of three cards is empty, so no idle period is requested.
    expect(vi.getTimerCount()).toBe(0);
  });
});
