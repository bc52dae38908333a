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

/** Drops the web view's cached copies of the content pictures, so a new game sees fresh files. */
export async function clearTemporaryCache(): Promise<void> {
  try {
    const names = (await globalThis.caches?.keys()) ?? [];
    await Promise.all(
      names.filter((n) => n.startsWith("vultana-runtime")).map((n) => globalThis.caches.delete(n)),
    );
  } catch {
    // Nothing to clear, or the cache is not offered.
  }
}
