// The fictional demo cast: names, birth years, sexes, looks, photo paths and ids, all drawn from
// one seed. Pure: the files are written by demo.ts.

import { ACTORS_PER_LEVEL, type ActorRecord, CATALOGUE_SIZE } from "../../app/game/catalogue";
import { DISTINCT_AT, glanceDistance, type Look, lookDistance, makeLook } from "./look";
import { nearestOfSameSex } from "./lookalikes";
import { makeUniqueName, type NameStyle } from "./names";
import { createRng, type Rng, shuffleWith, subSeed } from "./prng";

export const DEMO_SEED = 20250419;

/**
 * Demo ids start far above TMDb's person ids (a few million today), so a demo id can never be
 * taken for, or collide with, a real person; 9e9 + 500 is still well inside the safe integers.
 */
export const DEMO_ID_BASE = 9_000_000_000;

export const FIRST_YEAR = 1925;
export const LAST_YEAR = 2005;

export interface DemoActor {
  index: number;
  name: string;
  birthYear: number;
  sex: 1 | 2;
  style: NameStyle;
  photoPath: string;
  id: number;
  look: Look;
}

const PHOTO_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A photo path of the catalogue's form: "/" + 27 letters and digits + ".jpg". */
function makePhotoPath(rng: Rng): string {
  let s = "/";
  for (let i = 0; i < 27; i++) s += PHOTO_CHARS[rng.int(0, PHOTO_CHARS.length - 1)];
  return `${s}.jpg`;
}

/** Sexes of one level: 8 to 12 actresses, the rest actors, in shuffled order. */
function levelSexes(rng: Rng): Array<1 | 2> {
  const women = rng.int(8, 12);
  const sexes = Array.from({ length: ACTORS_PER_LEVEL }, (_, i): 1 | 2 => (i < women ? 1 : 2));
  return shuffleWith(rng, sexes);
}

/** Draws looks until one stands apart from every earlier actor's; its own stream, so names never shift. */
function distinctLook(rng: Rng, sex: 1 | 2, birthYear: number, earlier: readonly DemoActor[]): Look {
  for (;;) {
    const look = makeLook(rng, sex, birthYear);
    if (earlier.every((a) => glanceDistance(a.look, look) >= DISTINCT_AT)) return look;
  }
}

export function makeDemoActors(seed = DEMO_SEED): DemoActor[] {
  const rng = createRng(subSeed(seed, "cast"));
  const lookRng = createRng(subSeed(seed, "look"));
  const taken = new Set<string>();
  const paths = new Set<string>();
  const actors: DemoActor[] = [];
  for (let level = 0; level < CATALOGUE_SIZE / ACTORS_PER_LEVEL; level++) {
    for (const sex of levelSexes(rng)) {
      const index = actors.length;
      const style: NameStyle = rng.chance(0.5) ? "es" : "en";
      const birthYear = rng.int(FIRST_YEAR, LAST_YEAR);
      let photoPath = makePhotoPath(rng);
      while (paths.has(photoPath)) photoPath = makePhotoPath(rng);
      paths.add(photoPath);
      actors.push({
        index,
        name: makeUniqueName(rng, style, sex, taken),
        birthYear,
        sex,
        style,
        photoPath,
        id: DEMO_ID_BASE + index + 1,
        look: distinctLook(lookRng, sex, birthYear, actors),
      });
    }
  }
  return actors;
}

/** The catalogue records, with look-alikes chosen by resemblance of the generated looks. */
export function demoCatalogue(actors: readonly DemoActor[]): ActorRecord[] {
  const lists = nearestOfSameSex(actors, (a, b) => lookDistance(a.look, b.look));
  return actors.map((a, i) => [a.name, a.birthYear, a.sex, a.photoPath, a.id, lists[i] ?? []]);
}
