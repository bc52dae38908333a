// The list of every file the build writes that a browser may load (offline-files.json beside the
// page), read by the offline cache (app/public/sw.js) when it installs. The page names only what it
// loads at its start; the scripts loaded on first use (rarely opened screens, the record picture's
// drawing) are found in this list, so the cache keeps them too and they open without the server.
// The phone shell's plugins are left out: only the shell loads them, from its own files.
import type { Plugin } from "vite";

export const OFFLINE_FILES = "offline-files.json";
/** The module whose script (whichever modules join it), and whatever only it imports, only the phone shell loads. */
const SHELL_ONLY = /\/app\/platform\/plugins\.ts$/;

export interface BuiltFile {
  fileName: string;
  /** A script; anything else (styles, pictures) is kept whatever loads it. */
  script: boolean;
  entry?: boolean;
  shellOnly?: boolean;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}

/**
 * The paths, relative to the page, of the built files a browser may load: every file but scripts,
 * and the scripts an entry reaches through static or dynamic imports without passing through a
 * shell-only one. The page itself is cached on its own.
 */
export function offlineFiles(files: readonly BuiltFile[]): string[] {
  const byName = new Map(files.map((f) => [f.fileName, f]));
  const reached = new Set<string>();
  const visit = (f: BuiltFile | undefined): void => {
    if (!f || f.shellOnly || reached.has(f.fileName)) return;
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
              shellOnly: b.moduleIds.some((id) => SHELL_ONLY.test(id)),
              imports: b.imports,
              dynamicImports: b.dynamicImports,
            }
          : { fileName: b.fileName, script: false },
      );
      this.emitFile({ type: "asset", fileName: OFFLINE_FILES, source: JSON.stringify(offlineFiles(built)) });
    },
  };
}
