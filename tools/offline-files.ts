// The list of every file the build writes that a browser may load (offline-files.json beside the
// page), read by the offline cache (app/public/sw.js) when it installs. The page names only what it
// loads at its start; the scripts loaded on first use (rarely opened screens, the record picture's
// drawing) are found in this list, so the cache keeps them too and they open without the server.
// Left out are the scripts only some clients load: the phone shell's plugins, which only the shell
// loads, from its own files, and the stand-in sanitiser, which only a browser with no sanitiser of
// its own fetches, the first time it needs one.
import type { Plugin } from "vite";

export const OFFLINE_FILES = "offline-files.json";
/** The modules whose scripts (whichever modules join them), and whatever only they import, only some clients load. */
const NOT_KEPT = /\/app\/platform\/plugins\.ts$|\/app\/view\/sanitize-stand-in\.ts$/;

export interface BuiltFile {
  fileName: string;
  /** A script; anything else (styles, pictures) is kept whatever loads it. */
  script: boolean;
  entry?: boolean;
  /** Loaded by some clients only (see NOT_KEPT). */
  notKept?: boolean;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}

/**
 * The paths, relative to the page, of the built files a browser may load: every file but scripts,
 * and the scripts an entry reaches through static or dynamic imports without passing through a
 * script only some clients load. The page itself is cached on its own.
 */
export function offlineFiles(files: readonly BuiltFile[]): string[] {
  const byName = new Map(files.map((f) => [f.fileName, f]));
  const reached = new Set<string>();
  const visit = (f: BuiltFile | undefined): void => {
    if (!f || f.notKept || reached.has(f.fileName)) return;
    reached.add(f.fileName);
    for (const name of [...(f.imports ?? []), ...(f.dynamicImports ?? [])]) visit(byName.get(name));
  };
  for (const f of files) if (f.script && f.entry) visit(f);
  return files
    .filter((f) => (f.script ? reached.has(f.fileName) : true))
    .map((f) => f.fileName)
    .filter((f) => f !== OFFLINE_FILES && !f.endsWith(".html"))
    .sort()
    .map((f) => `./${f}`);
}

export function offlineFilesPlugin(): Plugin {
  return {
    name: "vultana-offline-files",
    apply: "build",
    generateBundle(_options, bundle) {
      const built: BuiltFile[] = Object.values(bundle).map((b) =>
        b.type === "chunk"
          ? {
              fileName: b.fileName,
              script: true,
              entry: b.isEntry,
              notKept: b.moduleIds.some((id) => NOT_KEPT.test(id)),
              imports: b.imports,
              dynamicImports: b.dynamicImports,
            }
          : { fileName: b.fileName, script: false },
      );
      this.emitFile({ type: "asset", fileName: OFFLINE_FILES, source: JSON.stringify(offlineFiles(built)) });
    },
  };
}
