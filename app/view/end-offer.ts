// What an end popup offers beyond its records (the faces the game missed), handed in by the
// composition root so that the end popups need not know the feature that draws it.

let offer: () => HTMLElement | null = () => null;

export function useEndOffer(fn: () => HTMLElement | null): void {
  offer = fn;
}

/** The element an end popup appends before its buttons, or null when there is nothing to offer. */
export function endOffer(): HTMLElement | null {
  return offer();
}
