// Small device services: vibration, the preferred language and opening an address outside the
// game. Inside the phone shell each goes through the shell's plugin, in a browser the browser's way.

import { isNative as native, plugins } from "./native";

export function vibrate(ms: number): void {
  if (native()) {
    void plugins()
      .then(({ Haptics }) => Haptics.vibrate({ duration: ms }))
      .catch(() => {});
    return;
  }
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Not offered by this device.
  }
}

/** The device's language as the shell reports it, once read; the shell's answer is asynchronous. */
let deviceLanguage: string | null = null;

/** Reads the device's language inside the shell; start-up waits for it at the device-ready event. */
export async function loadDeviceLanguage(): Promise<void> {
  if (!native()) return;
  try {
    deviceLanguage = (await (await plugins()).Device.getLanguageTag()).value;
  } catch {
    deviceLanguage = null;
  }
}

/** The device's preferred language as a language tag, e.g. "es-ES"; "" when unknown. */
export function preferredLanguage(): string {
  return deviceLanguage || globalThis.navigator?.language || "";
}

/** Opens an address in the system's browser, or the store app for a store address. */
export function openAddress(url: string): void {
  if (native()) {
    void plugins()
      .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
      .catch(() => {});
    return;
  }
  globalThis.open?.(url, "_blank", "noopener");
}

/** Forgets what was read from the shell (tests start each case from a fresh device). */
export function resetDevice(): void {
  deviceLanguage = null;
}
