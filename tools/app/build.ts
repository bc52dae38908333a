// npm run build:app: the phone app's web directory, www/. The shell shows www/index.html at the
// root of its own origin, so the content folder the page asks for ("../Act/", relative to the
// page) is www/Act/: the content set is copied there beside the built page.

import { cpSync, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "../..");
const web = join(root, "www");

await build({
  configFile: join(root, "vite.config.ts"),
  build: { outDir: web, emptyOutDir: true },
  logLevel: "warn",
});
cpSync(join(root, "content"), join(web, "Act"), { recursive: true });
if (!existsSync(join(web, "Act", "QzPreg.json"))) throw new Error("the content set did not reach www/Act/");

if (!process.env.VITE_SERVER_BASE) {
  console.warn(
    "VITE_SERVER_BASE is not set: the app will look for the game server at its own address and play offline only.\n" +
      "Set it to the deployment's address, e.g. VITE_SERVER_BASE=https://vultana.example/ npm run build:app",
  );
}
console.log(`The phone app's web directory is ready: ${web}`);
