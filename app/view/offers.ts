// What a game's popups offer beyond their own content, handed in by the composition root so that
// the popups need not know the features that draw it: the end popup's faces missed, and the
// terms popup's look at the level's faces before a first game.

type Offer = () => HTMLElement | null;

let endOffer_: Offer = () => null;
let termsOffer_: Offer = () => null;

export function useEndOffer(fn: Offer): void {
  endOffer_ = fn;
}

export function useTermsOffer(fn: Offer): void {
  termsOffer_ = fn;
}

/** The element an end popup appends before its buttons, or null when there is nothing to offer. */
export function endOffer(): HTMLElement | null {
  return endOffer_();
}

/** The element a terms popup appends before its Continue, or null. */
export function termsOffer(): HTMLElement | null {
  return termsOffer_();
}
