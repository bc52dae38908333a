// The generated look of a demo actor: the portrait's features, colours and setting. The same
// record drives both the portrait and the look-alike lists, so actors who are listed as easy to
// confuse really do look alike.

import type { Rng } from "./prng";

export type HairLength = "bald" | "short" | "medium" | "long" | "updo";

/** Lorelei hair variants by sex and length class (sorted by eye from a contact sheet). */
const HAIR_BY_LENGTH: Record<1 | 2, Partial<Record<HairLength, readonly number[]>>> = {
  1: {
    medium: [10, 13, 17, 18, 19, 20, 23, 24, 30, 37, 42, 48],
    updo: [14, 26, 29, 31, 38, 45, 46],
    long: [15, 16, 21, 32, 33, 35, 40, 41],
    short: [43],
  },
  2: {
    short: [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 22, 27, 39, 43, 44],
    medium: [20],
    bald: [25, 28, 34, 47],
    updo: [36],
  },
};

const hairList = (sex: 1 | 2): Array<readonly [number, HairLength]> =>
  Object.entries(HAIR_BY_LENGTH[sex]).flatMap(([length, variants]) =>
    (variants ?? []).map((v) => [v, length as HairLength] as const),
  );
const HAIR: Record<1 | 2, ReadonlyArray<readonly [number, HairLength]>> = { 1: hairList(1), 2: hairList(2) };

/** Hair colours from darkest to lightest; the index is the colour's tone in the resemblance measure. */
const HAIR_COLOURS = [
  "1b1716",
  "2e1f17",
  "4a2c1d",
  "6b3e26",
  "8a4b2a",
  "a0421f",
  "c0602f",
  "b58a4c",
  "d9b36c",
  "ecd9a6",
  "8f8f8f",
  "d6d6d6",
] as const;
/** Natural tones weighted as hair colours are spread in a crowd: dark hair most often, red least. */
const NATURAL_TONES = [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 5, 6, 7, 7, 8, 8, 9] as const;
/** Grey and white sit after blonde in the list but are their own tone group. */
const GREY_FROM = 10;

const SKIN_COLOURS = [
  "fbe3cf",
  "f2d3b1",
  "e6bc94",
  "d19f74",
  "b57c52",
  "8f5a36",
  "6b3f24",
  "4e2c19",
] as const;

// Lorelei colours the lids with the eyes, so only dark eye colours look natural.
const EYES_COLOURS = ["000000", "1d2a4d", "2e2118"] as const;

const CLOTHES = [
  "1f2a44",
  "2f4858",
  "6b2737",
  "3a5a40",
  "c9a227",
  "7d4e57",
  "264653",
  "e76f51",
  "8d99ae",
  "f4f1de",
  "3d405b",
  "81b29a",
  "b56576",
  "6d597a",
  "355070",
  "0b0b0b",
] as const;

export type BackgroundPattern = "plain" | "rays" | "dots" | "stripes" | "rings" | "grid";
const PATTERNS: readonly BackgroundPattern[] = ["plain", "rays", "dots", "stripes", "rings", "grid"];
export type Neckline = "crew" | "vee" | "collar" | "turtle";
const NECKLINES: readonly Neckline[] = ["crew", "vee", "collar", "turtle"];

export interface Look {
  hair: number;
  hairLength: HairLength;
  hairTone: number;
  skinTone: number;
  eyes: number;
  eyesColour: number;
  eyebrows: number;
  mouth: string;
  nose: number;
  head: number;
  glasses: number | null;
  beard: number | null;
  earrings: number | null;
  freckles: boolean;
  clothes: number;
  neckline: Neckline;
  /** Hue of the background, 0–359. */
  hue: number;
  pattern: BackgroundPattern;
  /** Pattern angle or offset, so two backgrounds of one pattern still differ. */
  tilt: number;
}

/** Calm expressions only: no tongues, teeth or winks, which read as jokes on an actor's portrait. */
const MOUTHS = [
  "happy01",
  "happy02",
  "happy03",
  "happy04",
  "happy05",
  "happy06",
  "happy10",
  "happy11",
  "happy13",
  "happy14",
  "happy15",
  "happy18",
  "sad02",
  "sad03",
  "sad04",
  "sad05",
  "sad09",
] as const;
const EYES = [2, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 16, 17, 20, 21, 23, 24] as const;

export function makeLook(rng: Rng, sex: 1 | 2, birthYear: number): Look {
  const [hair, hairLength] = rng.pick(HAIR[sex]);
  // Older actors are more often grey; the rest pick among the natural colours.
  const greyChance = birthYear < 1950 ? 0.35 : birthYear < 1965 ? 0.12 : 0.02;
  const hairTone = rng.chance(greyChance)
    ? rng.int(GREY_FROM, HAIR_COLOURS.length - 1)
    : rng.pick(NATURAL_TONES);
  return {
    hair,
    hairLength,
    hairTone,
    skinTone: rng.int(0, SKIN_COLOURS.length - 1),
    eyes: rng.pick(EYES),
    eyesColour: rng.int(0, EYES_COLOURS.length - 1),
    eyebrows: rng.int(1, 13),
    mouth: rng.pick(MOUTHS),
    nose: rng.int(1, 6),
    head: rng.int(1, 4),
    glasses: rng.chance(0.22) ? rng.int(1, 5) : null,
    beard: sex === 2 && rng.chance(0.3) ? rng.int(1, 2) : null,
    earrings: sex === 1 && rng.chance(0.35) ? rng.int(1, 3) : null,
    freckles: rng.chance(0.15),
    clothes: rng.int(0, CLOTHES.length - 1),
    neckline: rng.pick(NECKLINES),
    hue: rng.int(0, 359),
    pattern: rng.pick(PATTERNS),
    tilt: rng.int(0, 179),
  };
}

export const hairColour = (look: Look): string => HAIR_COLOURS[look.hairTone] ?? HAIR_COLOURS[0];
export const skinColour = (look: Look): string => SKIN_COLOURS[look.skinTone] ?? SKIN_COLOURS[0];
export const eyesColour = (look: Look): string => EYES_COLOURS[look.eyesColour] ?? EYES_COLOURS[0];
export const clothesColour = (look: Look): string => CLOTHES[look.clothes] ?? CLOTHES[0];

const LENGTH_RANK: Record<HairLength, number> = { bald: 0, short: 1, medium: 2, long: 3, updo: 2 };

/**
 * How unalike two looks are (0 = the same): hair first, then colouring, then accessories and style.
 * Symmetric; used only to rank candidates, so the scale is arbitrary.
 */
export function lookDistance(a: Look, b: Look): number {
  let d = 0;
  if (a.hair !== b.hair)
    d +=
      a.hairLength === b.hairLength
        ? 1
        : 1.5 + 0.5 * Math.abs(LENGTH_RANK[a.hairLength] - LENGTH_RANK[b.hairLength]);
  const aGrey = a.hairTone >= GREY_FROM;
  const bGrey = b.hairTone >= GREY_FROM;
  d += aGrey === bGrey ? Math.abs(a.hairTone - b.hairTone) / 3 : 2;
  d += Math.abs(a.skinTone - b.skinTone) / 2;
  if ((a.glasses === null) !== (b.glasses === null)) d += 1;
  if ((a.beard === null) !== (b.beard === null)) d += 1.2;
  if ((a.earrings === null) !== (b.earrings === null)) d += 0.3;
  if (a.freckles !== b.freckles) d += 0.3;
  if (a.clothes !== b.clothes) d += 0.4;
  if (a.neckline !== b.neckline) d += 0.2;
  return d;
}

/** Hair colour families as they read at a glance: black, brown, red, blonde, grey. */
function hairFamily(tone: number): number {
  if (tone >= GREY_FROM) return 4;
  if (tone <= 1) return 0;
  if (tone <= 4) return 1;
  if (tone <= 6) return 2;
  return 3;
}

/** The nearer way round the colour wheel, in degrees. */
function hueGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/**
 * How many features tell two portraits apart at a glance: a whole point for each of hair style,
 * hair colour family, skin (two tones or more apart), glasses, beard, clothes and background
 * colour (45° or more apart on the wheel); half a point for each of hair length, face shape,
 * background pattern and earrings. Symmetric; the demo cast keeps every pair at `DISTINCT_AT` or more.
 */
export function glanceDistance(a: Look, b: Look): number {
  let d = 0;
  if (a.hair !== b.hair) d += 1;
  if (a.hairLength !== b.hairLength) d += 0.5;
  if (hairFamily(a.hairTone) !== hairFamily(b.hairTone)) d += 1;
  if (Math.abs(a.skinTone - b.skinTone) >= 2) d += 1;
  if ((a.glasses === null) !== (b.glasses === null)) d += 1;
  if ((a.beard === null) !== (b.beard === null)) d += 1;
  if (a.clothes !== b.clothes) d += 1;
  if (hueGap(a.hue, b.hue) >= 45) d += 1;
  if (a.head !== b.head) d += 0.5;
  if (a.pattern !== b.pattern) d += 0.5;
  if ((a.earrings === null) !== (b.earrings === null)) d += 0.5;
  return d;
}

/** Every two portraits of the demo cast differ in at least this many points of `glanceDistance`. */
export const DISTINCT_AT = 3.5;

/** The closest pair of `looks` by `glanceDistance`: its distance and its two indices. */
export function closestPair(looks: readonly Look[]): { distance: number; a: number; b: number } {
  let best = { distance: Number.POSITIVE_INFINITY, a: -1, b: -1 };
  for (let i = 0; i < looks.length; i++)
    for (let j = i + 1; j < looks.length; j++) {
      const d = glanceDistance(looks[i] as Look, looks[j] as Look);
      if (d < best.distance) best = { distance: d, a: i, b: j };
    }
  return best;
}
