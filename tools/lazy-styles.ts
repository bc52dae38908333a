// The build's own loader for lazily loaded scripts. Vite puts its preload helper in front of every
// dynamic import: about 2 kB of the start that preloads a script's imports and links its style
// sheets. Our scripts loaded on first use import only the start (vite.config.ts checks it), so
// the page's own, smaller loader (app/platform/lazy-styles.ts) takes the helper's place. Should a
// Vite release rename the helper, this matches nothing and Vite's own helper is used as before.
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const HELPER = "\0vite/preload-helper.js";
const LOADER = fileURLToPath(new URL("../app/platform/lazy-styles.ts", import.meta.url));

export function lazyStylesPlugin(): Plugin {
  return {
    name: "vultana-lazy-styles",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id === HELPER ? HELPER : null),
    load: (id) =>
      id === HELPER ? `export { withStyles as __vitePreload } from ${JSON.stringify(LOADER)};` : null,
  };
}
