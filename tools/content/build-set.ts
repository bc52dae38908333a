// Builds a real content set from TMDb: resolves each seed actor, downloads the photos, computes
// look-alikes, writes the catalogue with the text tables and pictures, and validates the result.

import { copyFile, mkdir, readdir, readFile, rm } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { type ActorRecord, CATALOGUE_SIZE, LARGE_PHOTOS } from "../../app/game/catalogue";
import { checkContentSet } from "./check-set";
import { imageFormat } from "./image-format";
import { nearestOfSameSex, yearAndFameDistance } from "./lookalikes";
import { withPictureCredit } from "./picture-credit";
import {
  candidates,
  choosePerson,
  type PersonDetails,
  readDetails,
  readSearch,
  type SeedActor,
} from "./resolve";
import { BadKeyError, type TmdbClient, TmdbError } from "./tmdb-client";
import { catalogueJson, writeText } from "./write-set";

/** Files of the content folder that a built set shares with the demo set. */
const SHARED_FILES = [
  "Ficha.json",
  "CREDITS.md",
  "img/logo.png",
  "Logop.jpg",
  "img/Powered_tmdb.png",
  "PlayButton.png",
  "PlayButtonC.png",
  "OscarP.png",
  "img/Ins.jpg",
];

export interface BuildOptions {
  seeds: readonly SeedActor[];
  client: TmdbClient;
  outDir: string;
  /** Where the shared text tables and pictures are copied from. */
  sharedDir: string;
  progress?: (done: number, total: number, label: string) => void;
}

export interface Unresolved {
  position: number;
  name: string;
  birthYear: number;
  reason: string;
}

export interface BuildResult {
  written: boolean;
  unresolved: Unresolved[];
  problems: string[];
}

interface Resolved {
  seed: SeedActor;
  rank: number;
  id: number;
  birthYear: number;
  sex: 1 | 2;
  photoPath: string;
}

/** True when `file` holds a photo that decodes, so a rerun keeps it rather than downloading it again. */
async function hasPhoto(file: string): Promise<boolean> {
  const bytes = await readFile(file).catch(() => null);
  return bytes !== null && (await imageFormat(bytes)) === "jpeg";
}

/** Downloads a photo, refusing an answer that is no JPEG (an error page served as 200, a cut transfer). */
async function fetchPhoto(client: TmdbClient, photoPath: string, size: string): Promise<Buffer> {
  const bytes = await client.getImage(size, photoPath);
  if ((await imageFormat(bytes)) !== "jpeg") throw new Error(`photo ${photoPath} is not a JPEG`);
  return bytes;
}

async function resolveSeed(seed: SeedActor, client: TmdbClient) {
  const hits = readSearch(
    await client.getJson("search/person", { query: seed.name, include_adult: "false" }),
  );
  const found: PersonDetails[] = [];
  for (const hit of candidates(seed, hits)) {
    const d = readDetails(await client.getJson(`person/${hit.id}`));
    if (d) found.push(d);
  }
  return choosePerson(seed, found);
}

/** The photo sizes the game shows, which TMDb's configuration must list among its profile sizes. */
const PHOTO_SIZES = ["w185", LARGE_PHOTOS] as const;

/** Stops before any download when TMDb no longer serves a profile size the game shows. */
async function checkProfileSizes(client: TmdbClient): Promise<void> {
  const config = (await client.getJson("configuration")) as { images?: { profile_sizes?: unknown } } | null;
  const listed = config?.images?.profile_sizes;
  const sizes = Array.isArray(listed) ? listed.filter((s): s is string => typeof s === "string") : [];
  const missing = PHOTO_SIZES.filter((s) => !sizes.includes(s));
  if (missing.length > 0)
    throw new Error(
      `TMDb's configuration lists the profile sizes ${sizes.join(", ") || "(none)"}; the game shows ${PHOTO_SIZES.join(" and ")}, and ${missing.join(", ")} is not among them`,
    );
}

export async function buildSet(opts: BuildOptions): Promise<BuildResult> {
  const { seeds, client, outDir } = opts;
  await checkProfileSizes(client);
  const resolved: Resolved[] = [];
  const unresolved: Unresolved[] = [];
  const byId = new Map<number, SeedActor>();
  const photoDir = join(outDir, "I");

  for (let i = 0; i < seeds.length && resolved.length < CATALOGUE_SIZE; i++) {
    const seed = seeds[i] as SeedActor;
    opts.progress?.(i, seeds.length, seed.name);
    const fail = (reason: string) =>
      unresolved.push({ position: i, name: seed.name, birthYear: seed.birthYear, reason });
    try {
      const r = await resolveSeed(seed, client);
      if (!r.ok) {
        fail(r.reason);
        continue;
      }
      const other = byId.get(r.id);
      if (other) {
        fail(`the same TMDb person (${r.id}) as "${other.name}"`);
        continue;
      }
      // Both sizes the game shows: w185, and TMDb's larger profile size for dense screens.
      // Both are fetched before either is written, so an actor refused for one leaves neither.
      const fetched: Array<{ file: string; bytes: Buffer }> = [];
      for (const [size, folder] of [
        [PHOTO_SIZES[0], photoDir],
        [PHOTO_SIZES[1], join(photoDir, LARGE_PHOTOS)],
      ] as const) {
        const file = join(folder, r.photoPath.slice(1));
        if (!(await hasPhoto(file)))
          fetched.push({ file, bytes: await fetchPhoto(client, r.photoPath, size) });
      }
      for (const { file, bytes } of fetched) await writeText(file, bytes);
      byId.set(r.id, seed);
      resolved.push({ seed, rank: i, id: r.id, birthYear: r.birthYear, sex: r.sex, photoPath: r.photoPath });
    } catch (e) {
      // A rejected key or a TMDb that stopped answering ends the run; the cache lets a rerun resume.
      if (e instanceof BadKeyError || (e instanceof TmdbError && e.unavailable)) throw e;
      fail(e instanceof Error ? e.message : String(e));
    }
  }
  opts.progress?.(seeds.length, seeds.length, "done");

  if (resolved.length < CATALOGUE_SIZE) return { written: false, unresolved, problems: [] };

  const lists = nearestOfSameSex(resolved, yearAndFameDistance);
  const records: ActorRecord[] = resolved.map((r, i) => [
    r.seed.name,
    r.birthYear,
    r.sex,
    r.photoPath,
    r.id,
    lists[i] ?? [],
  ]);
  await writeText(join(outDir, "QzPreg.json"), catalogueJson(records));

  // Photos of actors no longer in the set (an earlier run with another seed list) are removed.
  const wanted = new Set(records.map((r) => r[3].slice(1)));
  for (const folder of [photoDir, join(photoDir, LARGE_PHOTOS)])
    for (const name of await readdir(folder))
      if (name.endsWith(".jpg") && !wanted.has(name)) await rm(join(folder, name));

  if (resolve(opts.sharedDir) !== resolve(outDir))
    for (const f of SHARED_FILES) {
      await mkdir(dirname(join(outDir, f)), { recursive: true });
      await copyFile(join(opts.sharedDir, f), join(outDir, f));
    }
  // The text tables come from the shared folder with the credit for TMDb's pictures.
  const tables = JSON.parse(await readFile(join(opts.sharedDir, "Idiomas.json"), "utf8")) as {
    Idio: Record<string, unknown>;
  };
  await writeText(
    join(outDir, "Idiomas.json"),
    `${JSON.stringify(withPictureCredit(tables, "tmdb"), null, 2)}\n`,
  );
  return { written: true, unresolved, problems: await checkContentSet(outDir) };
}
