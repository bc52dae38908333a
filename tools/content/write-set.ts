// File helpers shared by the demo generator and the TMDb builder.

import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import type { ActorRecord } from "../../app/game/catalogue";
import { gamePictures } from "./pictures";

/** One record per line: readable, and a changed actor shows as a one-line diff. */
export function catalogueJson(records: readonly ActorRecord[]): string {
  return `[\n${records.map((r) => JSON.stringify(r)).join(",\n")}\n]\n`;
}

export async function writeText(file: string, text: string | Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}

/** Empties a folder of the files ending in `ext`, so a rerun leaves no stale photo or answer behind. */
export async function clearFiles(dir: string, ext: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of await readdir(dir)) if (name.endsWith(ext)) await rm(join(dir, name));
}

/** Renders the game's own pictures into `dir` with fixed encoder settings. */
export async function writeGamePictures(dir: string): Promise<void> {
  for (const p of gamePictures()) {
    const img = sharp(Buffer.from(p.svg), { density: 72 });
    const data =
      p.format === "png"
        ? await img.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer()
        : await img
            .flatten({ background: "#ffffff" })
            .jpeg({ quality: 90, chromaSubsampling: "4:4:4" })
            .toBuffer();
    await writeText(join(dir, p.file), data);
  }
}

/** Runs `task` over `items` with at most `limit` at a time, keeping results in input order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const i = next++;
      out[i] = await task(items[i] as T, i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}
