// Installs the page's offline cache (app/public/sw.js) where the browser offers service workers.
// Inside the phone shell the files are already on the device, so nothing is installed there.

export function registerOffline(): void {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw || !globalThis.isSecureContext) return;
  void sw.register("./sw.js").catch(() => {
    // Without the cache the game still runs; it only needs the server to load.
  });
}
