// Brotli copies of the built client's text files (file.br beside file), written once at build
// time at the highest quality, so the game server sends them to browsers that accept brotli
// without compressing anything per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

const TEXT = /\.(js|css|html|json|webmanifest|svg|txt)$/;
/** Below this, a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

/** Writes the brotli copy of every text file under `dir` that gets smaller; returns their paths. */
export function precompress(dir: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      written.push(...precompress(path));
      continue;
    }
    if (!TEXT.test(name)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    if (br.length >= body.length) continue;
    writeFileSync(`${path}.br`, br);
    written.push(`${path}.br`);
  }
  return written;
}

/** The build step: once the bundle is written, its brotli copies beside it. */
export function precompressPlugin() {
  let outDir = "";
  return {
    name: "vultana-precompress",
    apply: "build" as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      // The folder is named from the client's root (app/), not from where the build was started.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompress(outDir);
    },
  };
}
