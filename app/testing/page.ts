// For DOM tests: the game's real page (its body, without scripts) loaded into the test document.

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const PAGE = resolve(here, "../index.html");

/** A file of the repository, by its path from the repository's root. */
export function repoFile(path: string): string {
  return readFileSync(resolve(here, "../..", path), "utf8");
}

export function loadGamePage(): void {
  const html = readFileSync(PAGE, "utf8");
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? "";
  document.body.className = "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/gi, "");
}
