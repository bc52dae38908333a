// The demo reference data the game server answers TMDb requests from when it has no API key:
// per actor a person record, a person-search result and combined credits, in TMDb's field names.

import type { DemoActor } from "./demo-actors";
import { characterName, filmTitle, showTitle, type Title } from "./demo-films";
import { createRng, type Rng, subSeed } from "./prng";

export interface DemoPerson {
  id: number;
  name: string;
  biography: string;
  birthday: string;
  deathday: string | null;
  place_of_birth: string;
  gender: 1 | 2;
  profile_path: string;
}

export interface DemoKnownFor {
  media_type: "movie";
  title: string;
  original_title: string;
  release_date: string;
  poster_path: null;
}

export type DemoCredit =
  | { media_type: "movie"; title: string; release_date?: string | null; character: string }
  | {
      media_type: "tv";
      name: string;
      first_air_date?: string | null;
      episode_count: number;
      character: string;
    };

export interface DemoReference {
  person: DemoPerson;
  search_result: {
    id: number;
    name: string;
    known_for_department: "Acting";
    known_for: DemoKnownFor[];
  };
  combined_credits: { id: number; cast: DemoCredit[] };
}

const PLACES = {
  es: [
    "Sevilla, Andalucía, España",
    "Bilbao, Vizcaya, España",
    "Valencia, España",
    "Madrid, España",
    "Buenos Aires, Argentina",
    "Guadalajara, Jalisco, México",
    "Montevideo, Uruguay",
    "Santiago, Chile",
    "Zaragoza, Aragón, España",
    "Medellín, Colombia",
    "Oviedo, Asturias, España",
    "Lima, Perú",
  ],
  en: [
    "Bristol, England, UK",
    "Edinburgh, Scotland, UK",
    "Dublin, Ireland",
    "Boston, Massachusetts, USA",
    "Portland, Oregon, USA",
    "Toronto, Ontario, Canada",
    "Melbourne, Victoria, Australia",
    "Cardiff, Wales, UK",
    "Chicago, Illinois, USA",
    "Auckland, New Zealand",
    "Savannah, Georgia, USA",
    "Leeds, England, UK",
  ],
} as const;

const TRAINING = [
  "studied drama at a small conservatory",
  "began on the stage of a touring theatre company",
  "was discovered in a school play",
  "trained as a dancer before turning to acting",
  "worked in radio plays before the first screen test",
] as const;

const PRAISE = [
  "is known for quiet, precise performances",
  "became a favourite of audiences for comic timing",
  "is remembered for intense dramatic roles",
  "moves easily between thrillers and comedies",
  "is admired for a long run of period dramas",
] as const;

const pad = (n: number): string => String(n).padStart(2, "0");

function date(rng: Rng, year: number): string {
  return `${year}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`;
}

/** A credit's date: mostly present; some entries have none, given as absent, null or "" as TMDb does. */
function creditDate(rng: Rng, year: number): string | null | undefined {
  const r = rng.next();
  if (r < 0.05) return undefined;
  if (r < 0.09) return null;
  if (r < 0.12) return "";
  return date(rng, year);
}

/** The year a death is recorded, or null; only some of the older actors have died, none after 2024. */
function deathYear(rng: Rng, birthYear: number): number | null {
  const chance = birthYear < 1940 ? 0.55 : birthYear < 1955 ? 0.2 : birthYear < 1970 ? 0.04 : 0;
  if (!rng.chance(chance)) return null;
  return rng.int(Math.min(birthYear + 45, 2024), Math.min(birthYear + 95, 2024));
}

function biography(rng: Rng, a: DemoActor, place: string, death: number | null, films: Title[]): string {
  const who = a.sex === 1 ? "actress" : "actor";
  const they = a.sex === 1 ? "She" : "He";
  const first = films[0]?.en ?? "";
  const second = films[1]?.en ?? "";
  const tense = death === null ? "is" : "was";
  const died = death === null ? "" : ` ${they} died in ${death}.`;
  return [
    `${a.name} (born ${a.birthYear} in ${place.split(",")[0]}) ${tense} a fictional ${who} of the Vultana demo catalogue.${died}`,
    `${they} ${rng.pick(TRAINING)} and ${rng.pick(PRAISE)}.`,
    `Best-known films include "${first}" and "${second}".`,
  ].join(" ");
}

export function makeReference(a: DemoActor, seed: number): DemoReference {
  const rng = createRng(subSeed(seed, `reference-${a.id}`));
  const place = rng.pick(PLACES[a.style]);
  const death = deathYear(rng, a.birthYear);
  const careerStart = a.birthYear + rng.int(17, 26);
  const careerEnd = Math.min(death ?? 2025, 2025);
  const yearIn = (): number => rng.int(Math.min(careerStart, careerEnd), careerEnd);

  const cast: DemoCredit[] = [];
  const films: Title[] = [];
  const filmDates: Array<string | null | undefined> = [];
  const filmCount = rng.int(5, 11);
  for (let i = 0; i < filmCount; i++) {
    const title = filmTitle(rng);
    films.push(title);
    const released = creditDate(rng, yearIn());
    filmDates.push(released);
    const entry: DemoCredit = { media_type: "movie", title: title.en, character: characterName(rng) };
    if (released !== undefined) entry.release_date = released;
    cast.push(entry);
  }
  const showCount = rng.int(0, 4);
  for (let i = 0; i < showCount; i++) {
    const show = showTitle(rng);
    const aired = creditDate(rng, Math.max(yearIn(), 1950));
    const entry: DemoCredit = {
      media_type: "tv",
      name: show.en,
      episode_count: rng.int(1, 120),
      character: characterName(rng),
    };
    if (aired !== undefined) entry.first_air_date = aired;
    // Shows are interleaved with the films, as a real answer mixes them.
    cast.splice(rng.int(0, cast.length), 0, entry);
  }

  // Known-for films are the first three of the filmography, with the same release date when it has one.
  const knownFor: DemoKnownFor[] = films.slice(0, 3).map((t, i) => ({
    media_type: "movie",
    title: t.en,
    original_title: a.style === "es" ? t.es : t.en,
    release_date: filmDates[i] || date(rng, yearIn()),
    poster_path: null,
  }));

  return {
    person: {
      id: a.id,
      name: a.name,
      biography: biography(rng, a, place, death, films),
      birthday: date(rng, a.birthYear),
      deathday: death === null ? null : date(rng, death),
      place_of_birth: place,
      gender: a.sex,
      profile_path: a.photoPath,
    },
    search_result: { id: a.id, name: a.name, known_for_department: "Acting", known_for: knownFor },
    combined_credits: { id: a.id, cast },
  };
}
