// Small device services: vibration, the preferred language and opening an address outside the
// game. Inside the phone shell each goes through the shell's plugin, in a browser the browser's way.
// Tests put stand-ins in their place with `useDevice`.

import { isNative as native, plugins } from "./native";

function vibrateDevice(ms: number): void {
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

function devicePreferredLanguage(): string {
  return deviceLanguage || globalThis.navigator?.language || "";
}

function openDeviceAddress(url: string): void {
  if (native()) {
    void plugins()
      .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
      .catch(() => {});
    return;
  }
  globalThis.open?.(url, "_blank", "noopener");
}

export interface Device {
  vibrate(ms: number): void;
  /** The device's preferred language as a language tag, e.g. "es-ES"; "" when unknown. */
  preferredLanguage(): string;
  /** Opens an address in the system's browser, or the store app for a store address. */
  openAddress(url: string): void;
}

const realDevice: Device = {
  vibrate: vibrateDevice,
  preferredLanguage: devicePreferredLanguage,
  openAddress: openDeviceAddress,
};

let device = realDevice;

/** Stand-ins for some of the device's services (the others stay the device's); null: the device's again. */
export function useDevice(impl: Partial<Device> | null): void {
  device = { ...realDevice, ...impl };
}

export function vibrate(ms: number): void {
  device.vibrate(ms);
}

export function preferredLanguage(): string {
  return device.preferredLanguage();
}

export function openAddress(url: string): void {
  device.openAddress(url);
}

/** Forgets what was read from the shell and any stand-in (tests start each case from a fresh device). */
export function resetDevice(): void {
  deviceLanguage = null;
  device = realDevice;
}
