// The page's start is one script: the build fails when the entry would import another script
// before it runs (a module the config gives to a script loaded on first use, or a package left to
// a shared script of its own), since the start would then wait for that script too.
import type { Plugin } from "vite";

export interface BuiltScript {
  fileName: string;
  entry: boolean;
  imports: readonly string[];
}

/** Why the start is not one script, or null when it is. */
export function startProblem(scripts: readonly BuiltScript[]): string | null {
  const entries = scripts.filter((s) => s.entry);
  if (entries.length !== 1) return `the page has ${entries.length} entry scripts, not one`;
  const imports = entries[0]?.imports ?? [];
  if (imports.length === 0) return null;
  return `the start script imports ${imports.join(", ")}: give its modules to the start in vite.config.ts, or reach them only through a dynamic import`;
}

export function startScriptPlugin(): Plugin {
  return {
    name: "vultana-start-script",
    apply: "build",
    generateBundle(_options, bundle) {
      const scripts = Object.values(bundle).flatMap((b) =>
        b.type === "chunk" ? [{ fileName: b.fileName, entry: b.isEntry, imports: b.imports }] : [],
      );
      const problem = startProblem(scripts);
      if (problem) this.error(problem);
    },
  };
}
