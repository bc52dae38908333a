// The demo reference data the game server answers TMDb requests from when it has no API key:
// per actor a person record, a person-search result and combined credits, in TMDb's field names.

import type { DemoActor } from "./demo-actors";
import { characterName, filmTitle, showTitle, type Title } from "./demo-films";
import { createRng, type Rng, subSeed } from "./prng";

export interface DemoPerson {
  adult: false;
  also_known_as: string[];
  biography: string;
  birthday: string;
  deathday: string | null;
  gender: 1 | 2;
  homepage: null;
  id: number;
  imdb_id: null;
  known_for_department: "Acting";
  name: string;
  /** Null for some actors, as TMDb gives it when the place is not known. */
  place_of_birth: string | null;
  popularity: number;
  profile_path: string;
}

/** A known-for entry: TMDb's search results mix films and TV shows, each in its own field names. */
export type DemoKnownFor =
  | {
      adult: false;
      id: number;
      media_type: "movie";
      title: string;
      original_title: string;
      original_language: string;
      release_date: string;
      poster_path: null;
      popularity: number;
    }
  | {
      adult: false;
      id: number;
      media_type: "tv";
      name: string;
      original_name: string;
      original_language: string;
      first_air_date: string;
      origin_country: string[];
      poster_path: null;
      popularity: number;
    };

export type DemoCredit =
  | {
      id: number;
      media_type: "movie";
      title: string;
      original_title: string;
      release_date?: string | null;
      character: string;
    }
  | {
      id: number;
      media_type: "tv";
      name: string;
      original_name: string;
      first_air_date?: string | null;
      episode_count: number;
      character: string;
    };

export interface DemoReference {
  person: DemoPerson;
  search_result: {
    adult: false;
    gender: 1 | 2;
    id: number;
    known_for_department: "Acting";
    name: string;
    original_name: string;
    popularity: number;
    profile_path: string;
    known_for: DemoKnownFor[];
  };
  combined_credits: { cast: DemoCredit[]; crew: never[]; id: number };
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

/** TMDb lists a name written without its accents among the other names a person is known by. */
function otherNames(name: string): string[] {
  const plain = name.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
  return plain === name ? [] : [plain];
}

/** Some credits carry no character name, as many of TMDb's do. */
function character(rng: Rng): string {
  return rng.chance(0.06) ? "" : characterName(rng);
}

/** The known-for entry of a credit, with its own date or, when the credit has none, another one. */
function knownFor(
  credit: DemoCredit,
  original: string,
  language: string,
  otherDate: () => string,
  popularity: number,
): DemoKnownFor {
  if (credit.media_type === "movie")
    return {
      adult: false,
      id: credit.id,
      media_type: "movie",
      title: credit.title,
      original_title: original,
      original_language: language,
      release_date: credit.release_date || otherDate(),
      poster_path: null,
      popularity,
    };
  return {
    adult: false,
    id: credit.id,
    media_type: "tv",
    name: credit.name,
    original_name: original,
    original_language: language,
    first_air_date: credit.first_air_date || otherDate(),
    origin_country: [language === "es" ? "ES" : "GB"],
    poster_path: null,
    popularity,
  };
}

export function makeReference(a: DemoActor, seed: number): DemoReference {
  const rng = createRng(subSeed(seed, `reference-${a.id}`));
  const place = rng.pick(PLACES[a.style]);
  const death = deathYear(rng, a.birthYear);
  const careerStart = a.birthYear + rng.int(17, 26);
  const careerEnd = Math.min(death ?? 2025, 2025);
  const yearIn = (): number => rng.int(Math.min(careerStart, careerEnd), careerEnd);
  const titleId = (): number => rng.int(10_000, 999_999);
  const original = (t: Title): string => (a.style === "es" ? t.es : t.en);

  const cast: DemoCredit[] = [];
  const originals = new Map<DemoCredit, string>();
  const films: Title[] = [];
  const filmCount = rng.int(5, 11);
  for (let i = 0; i < filmCount; i++) {
    const title = filmTitle(rng);
    films.push(title);
    const released = creditDate(rng, yearIn());
    const entry: DemoCredit = {
      id: titleId(),
      media_type: "movie",
      title: title.en,
      original_title: original(title),
      character: character(rng),
    };
    if (released !== undefined) entry.release_date = released;
    cast.push(entry);
    originals.set(entry, original(title));
  }
  const showCount = rng.int(0, 4);
  for (let i = 0; i < showCount; i++) {
    const show = showTitle(rng);
    const aired = creditDate(rng, Math.max(yearIn(), 1950));
    const entry: DemoCredit = {
      id: titleId(),
      media_type: "tv",
      name: show.en,
      original_name: original(show),
      episode_count: rng.chance(0.1) ? 0 : rng.int(1, 120),
      character: character(rng),
    };
    if (aired !== undefined) entry.first_air_date = aired;
    // Shows are interleaved with the films, as a real answer mixes them.
    cast.splice(rng.int(0, cast.length), 0, entry);
    originals.set(entry, original(show));
  }

  // Fame falls along the catalogue, as the levels grow harder.
  const popularity = Number((40 * 0.994 ** a.index + rng.next()).toFixed(3));
  const language = a.style;
  // Known for: the first three credits of the filmography, films and shows alike.
  const known = cast
    .slice(0, 3)
    .map((c, i) =>
      knownFor(
        c,
        originals.get(c) ?? "",
        language,
        () => date(rng, yearIn()),
        Number((popularity / (i + 2)).toFixed(3)),
      ),
    );

  return {
    person: {
      adult: false,
      also_known_as: otherNames(a.name),
      biography: biography(rng, a, place, death, films),
      birthday: date(rng, a.birthYear),
      deathday: death === null ? null : date(rng, death),
      gender: a.sex,
      homepage: null,
      id: a.id,
      imdb_id: null,
      known_for_department: "Acting",
      name: a.name,
      place_of_birth: rng.chance(0.1) ? null : place,
      popularity,
      profile_path: a.photoPath,
    },
    search_result: {
      adult: false,
      gender: a.sex,
      id: a.id,
      known_for_department: "Acting",
      name: a.name,
      original_name: a.name,
      popularity,
      profile_path: a.photoPath,
      known_for: known,
    },
    combined_credits: { cast, crew: [], id: a.id },
  };
}
