// The phone's app shell: whether the game runs inside it, its ready event, the back button,
// coming back to the front, turning the device, ending the app and the web view's temporary
// cache. Inside the shell each goes through the shell's plugin; in a plain browser there is no
// device-ready event, the back button has no handler and exiting closes nothing. Tests put
// stand-ins in their place with `useShell`.

import { loadDeviceLanguage } from "./device";
import { isNative, plugins } from "./native";

export function hasDeviceBridge(): boolean {
  return isNative();
}

/**
 * Runs `fn` once the shell has started: its bridge is there when the page's scripts run, and the
 * device's language is read first so that choosing the language finds it.
 */
function onDeviceReadyReal(fn: () => void): void {
  if (!hasDeviceBridge()) return;
  const ready = () => void loadDeviceLanguage().finally(fn);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready, { once: true });
  else ready();
}

function onBackButtonReal(fn: () => void): void {
  if (hasDeviceBridge()) void plugins().then(({ App }) => App.addListener("backButton", () => fn()));
}

/** The app comes back to the front (inside the shell) or the page becomes visible again (a browser). */
function onResumeReal(fn: () => void): void {
  if (hasDeviceBridge()) {
    void plugins().then(({ App }) => App.addListener("resume", () => fn()));
    return;
  }
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") fn();
  });
}

function onOrientationChangeReal(fn: () => void): void {
  if (hasDeviceBridge()) {
    void plugins().then(({ ScreenOrientation }) =>
      ScreenOrientation.addListener("screenOrientationChange", () => fn()),
    );
    return;
  }
  const media = globalThis.matchMedia?.("(orientation: portrait)");
  if (media?.addEventListener) media.addEventListener("change", fn);
  else globalThis.addEventListener?.("orientationchange", fn);
}

function exitAppReal(): void {
  if (hasDeviceBridge()) void plugins().then(({ App }) => App.exitApp().catch(() => {}));
}

/**
 * Asks the shell to drop its web view's temporary cache, so a new game sees fresh content files.
 * The page keeps no cache of its own inside the shell (its files are on the device), so in a
 * plain browser there is nothing to clear.
 */
async function clearTemporaryCacheReal(): Promise<void> {
  if (!hasDeviceBridge()) return;
  try {
    await (await plugins()).WebViewCache.clear();
  } catch {
    // A failed clear only means older copies may be shown; the game goes on.
  }
}

export interface Shell {
  onDeviceReady(fn: () => void): void;
  onBackButton(fn: () => void): void;
  onResume(fn: () => void): void;
  onOrientationChange(fn: () => void): void;
  exitApp(): void;
  clearTemporaryCache(): Promise<void>;
}

const realShell: Shell = {
  onDeviceReady: onDeviceReadyReal,
  onBackButton: onBackButtonReal,
  onResume: onResumeReal,
  onOrientationChange: onOrientationChangeReal,
  exitApp: exitAppReal,
  clearTemporaryCache: clearTemporaryCacheReal,
};

let shell = realShell;

/** Stand-ins for some of the shell's services (the others stay the shell's); null: the shell's again. */
export function useShell(impl: Partial<Shell> | null): void {
  shell = { ...realShell, ...impl };
}

export function onDeviceReady(fn: () => void): void {
  shell.onDeviceReady(fn);
}

export function onBackButton(fn: () => void): void {
  shell.onBackButton(fn);
}

export function onResume(fn: () => void): void {
  shell.onResume(fn);
}

export function onOrientationChange(fn: () => void): void {
  shell.onOrientationChange(fn);
}

export function exitApp(): void {
  shell.exitApp();
}

export function clearTemporaryCache(): Promise<void> {
  return shell.clearTemporaryCache();
}
