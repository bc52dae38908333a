// Readers of the three TMDb answers: only the fields the profile shows are read, and each missing
// or ill-typed value becomes empty text, so an odd answer can never break the screen.

type Obj = Record<string, unknown>;

function asObj(x: unknown): Obj | null {
  return typeof x === "object" && x !== null && !Array.isArray(x) ? (x as Obj) : null;
}

function list(x: unknown): unknown[] {
  return Array.isArray(x) ? x : [];
}

/** Text of a field; numbers are shown as written, anything else is empty. */
export function text(o: Obj | null, key: string): string {
  const x = o?.[key];
  if (typeof x === "string") return x;
  if (typeof x === "number" && Number.isFinite(x)) return String(x);
  return "";
}

export interface GeneralData {
  biography: string;
  birthday: string;
  placeOfBirth: string;
  /** Empty when the actor is alive (or the answer does not say). */
  deathday: string;
}

export function generalData(answer: unknown): GeneralData {
  const o = asObj(answer);
  return {
    biography: text(o, "biography"),
    birthday: text(o, "birthday"),
    placeOfBirth: text(o, "place_of_birth"),
    deathday: text(o, "deathday"),
  };
}

/**
 * The birth item's text after its label: the birthday and the place joined by "  -  ", or only
 * the one that is known, so a missing place leaves no dangling dash.
 */
export function birthText(d: GeneralData): string {
  return [d.birthday, d.placeOfBirth].filter((t) => t !== "").join("  -  ");
}

export interface KnownFor {
  /** Poster path as the answer gives it, or null when there is none. */
  posterPath: string | null;
  title: string;
  originalTitle: string;
  releaseDate: string;
}

/**
 * The three texts of a known-for entry. Search results mix films (`title`, `original_title`,
 * `release_date`) and TV shows (`name`, `original_name`, `first_air_date`); an entry without a
 * media type is read by whichever set of fields it holds.
 */
function titleLines(e: Obj | null): Omit<KnownFor, "posterPath"> {
  const film = {
    title: text(e, "title"),
    originalTitle: text(e, "original_title"),
    releaseDate: text(e, "release_date"),
  };
  const show = {
    title: text(e, "name"),
    originalTitle: text(e, "original_name"),
    releaseDate: text(e, "first_air_date"),
  };
  const kind = e?.media_type;
  if (kind === "tv") return show;
  if (kind === "movie") return film;
  return film.title === "" && show.title !== "" ? show : film;
}

/**
 * The known-for entries of the search results whose id is the actor's own, in answer order: a
 * search by name also finds namesakes, whose films and shows are not this actor's.
 */
export function knownForOf(answer: unknown, personId: number): KnownFor[] {
  const out: KnownFor[] = [];
  for (const r of list(asObj(answer)?.results)) {
    const result = asObj(r);
    if (result?.id !== personId) continue;
    for (const k of list(result.known_for)) {
      const e = asObj(k);
      const poster = text(e, "poster_path");
      out.push({ posterPath: poster === "" ? null : poster, ...titleLines(e) });
    }
  }
  return out;
}

/** The poster size asked of the image store: one of the widths it serves for posters. */
export const POSTER_SIZE = "w185";
/** The width a poster is shown at on the profile. */
export const POSTER_WIDTH = 184;

/** Poster address in the image store: base, the size folder, the path without its slash. */
export function posterAddress(imageBase: string, posterPath: string): string {
  return `${imageBase}t/p/${POSTER_SIZE}/${posterPath.replace(/^\//, "")}`;
}
