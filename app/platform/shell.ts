// The phone's app shell: the device bridge, its ready event, the back button, turning the device,
// ending the app and the web view's temporary cache. In a plain browser there is no bridge: no
// device-ready event comes, the back button has no handler and exiting closes nothing.

interface ShellBridge {
  isNativePlatform?: () => boolean;
  Plugins?: {
    App?: {
      addListener(event: "backButton", fn: () => void): unknown;
      exitApp(): void;
    };
    /** The shell's own web-view cache, which a page cannot reach by itself. */
    WebViewCache?: { clear(): Promise<unknown> };
  };
}

function bridge(): ShellBridge | null {
  const b = (globalThis as { Capacitor?: ShellBridge }).Capacitor;
  return b?.isNativePlatform?.() ? b : null;
}

export function hasDeviceBridge(): boolean {
  return bridge() !== null;
}

/** Runs `fn` once the shell has started; the shell's bridge is ready when the page's scripts run. */
export function onDeviceReady(fn: () => void): void {
  if (!bridge()) return;
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else queueMicrotask(fn);
}

export function onBackButton(fn: () => void): void {
  bridge()?.Plugins?.App?.addListener("backButton", fn);
}

export function onOrientationChange(fn: () => void): void {
  const media = globalThis.matchMedia?.("(orientation: portrait)");
  if (media?.addEventListener) media.addEventListener("change", fn);
  else globalThis.addEventListener?.("orientationchange", fn);
}

export function exitApp(): void {
  bridge()?.Plugins?.App?.exitApp();
}

/**
 * Asks the shell to drop its web view's temporary cache, so a new game sees fresh content files.
 * The page keeps no cache of its own inside the shell (its files are on the device), so without
 * the shell's cache plugin there is nothing to clear.
 */
export async function clearTemporaryCache(): Promise<void> {
  try {
    await bridge()?.Plugins?.WebViewCache?.clear();
  } catch {
    // A failed clear only means older copies may be shown; the game goes on.
  }
}
