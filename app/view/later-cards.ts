// A long list opened by a tap draws its first screenful in the tap's frame and the rest a few at a
// time while the page is idle: the cards below the window keep their place (a card's height) but
// are neither styled nor laid out until their turn, so the opening's frame pays for what it shows.

import { whenIdle } from "../platform/timers";

/** The class that keeps a card's content from being rendered yet (the stylesheet's). */
export const LATER = "Despues";
/** Cards drawn in each idle period: the frame after it lays out no more than these. */
const PER_IDLE = 2;

/** How many of a list's cards fill the window: whole rows of `columns`, one row spare. */
export function cardsInWindow(windowHeight: number, cardPx: number, columns: number): number {
  return (Math.ceil(windowHeight / cardPx) + 1) * columns;
}

/** Draws `cards` from `first` on later, in order (a list replaced meanwhile only loses the class). */
export function drawLater(cards: readonly HTMLElement[], first: number): void {
  const rest = cards.slice(first);
  for (const card of rest) card.classList.add(LATER);
  let next = 0;
  const some = () => {
    for (let k = 0; k < PER_IDLE && next < rest.length; k++) {
      rest[next++]?.classList.remove(LATER);
    }
    if (next < rest.length) whenIdle(some);
  };
  if (rest.length) whenIdle(some);
}
