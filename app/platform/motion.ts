// Whether the player asked the device for less motion: then the game plays no animation of its own.

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
