// Small device services: vibration, the preferred language and opening an address outside the game.

export function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Not offered by this device.
  }
}

/** The device's preferred language as a language tag, e.g. "es-ES"; "" when unknown. */
export function preferredLanguage(): string {
  return globalThis.navigator?.language ?? "";
}

/** Opens an address in the system's browser (or the store app, for a store address). */
export function openAddress(url: string): void {
  globalThis.open?.(url, "_blank", "noopener");
}
