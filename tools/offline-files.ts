// The list of every file the build writes (offline-files.json beside the page), read by the
// offline cache (app/public/sw.js) when it installs. The page names only what it loads at its
// start; a script loaded on first use (the record picture's drawing) is found in this list, so
// the cache keeps it too and the feature works without the server.
import type { Plugin } from "vite";

export const OFFLINE_FILES = "offline-files.json";

/** The paths, relative to the page, of the built files the page may load; the page itself is cached on its own. */
export function offlineFiles(fileNames: string[]): string[] {
  return fileNames
    .filter((f) => f !== OFFLINE_FILES && !f.endsWith(".html"))
    .sort()
    .map((f) => `./${f}`);
}

export function offlineFilesPlugin(): Plugin {
  return {
    name: "vultana-offline-files",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = offlineFiles(Object.values(bundle).map((b) => b.fileName));
      this.emitFile({ type: "asset", fileName: OFFLINE_FILES, source: JSON.stringify(files) });
    },
  };
}
