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

export interface KnownFor {
  /** Poster path as the answer gives it, or null when there is none. */
  posterPath: string | null;
  title: string;
  originalTitle: string;
  releaseDate: string;
}

/**
 * The known-for entries of the search results whose id is the actor's own, in answer order: a
 * search by name also finds namesakes, whose films are not this actor's.
 */
export function knownForOf(answer: unknown, personId: number): KnownFor[] {
  const out: KnownFor[] = [];
  for (const r of list(asObj(answer)?.results)) {
    const result = asObj(r);
    if (result?.id !== personId) continue;
    for (const k of list(result.known_for)) {
      const e = asObj(k);
      const poster = text(e, "poster_path");
      out.push({
        posterPath: poster === "" ? null : poster,
        title: text(e, "title"),
        originalTitle: text(e, "original_title"),
        releaseDate: text(e, "release_date"),
      });
    }
  }
  return out;
}

/** Poster address in the image store: base, the 184-pixel size folder, the path without its slash. */
export function posterAddress(imageBase: string, posterPath: string): string {
  return `${imageBase}t/p/w184/${posterPath.replace(/^\//, "")}`;
}
