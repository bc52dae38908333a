// Matching a seed actor to a TMDb person. Pure: the answers are fetched by the builder.

import { PHOTO_PATH } from "../../app/game/catalogue";

export interface SeedActor {
  name: string;
  birthYear: number;
}

export interface SearchHit {
  id: number;
  name: string;
  department: string;
}

export interface PersonDetails {
  id: number;
  name: string;
  birthday: string | null;
  gender: number;
  profilePath: string | null;
}

export type Resolution =
  { ok: true; id: number; birthYear: number; sex: 1 | 2; photoPath: string } | { ok: false; reason: string };

/** Compares names without accents, case, punctuation or spacing differences ("Penélope" = "Penelope"). */
export function normaliseName(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** The hits of a person-search answer, in TMDb's order (most popular first). */
export function readSearch(answer: unknown): SearchHit[] {
  if (!isRecord(answer) || !Array.isArray(answer.results)) return [];
  return answer.results.flatMap((r: unknown) =>
    isRecord(r) && typeof r.id === "number" && typeof r.name === "string"
      ? [
          {
            id: r.id,
            name: r.name,
            department: typeof r.known_for_department === "string" ? r.known_for_department : "",
          },
        ]
      : [],
  );
}

export function readDetails(answer: unknown): PersonDetails | null {
  if (!isRecord(answer) || typeof answer.id !== "number") return null;
  return {
    id: answer.id,
    name: typeof answer.name === "string" ? answer.name : "",
    birthday: typeof answer.birthday === "string" ? answer.birthday : null,
    gender: typeof answer.gender === "number" ? answer.gender : 0,
    profilePath: typeof answer.profile_path === "string" ? answer.profile_path : null,
  };
}

/** Search hits worth a details request: same name, acting people first, at most `max`. */
export function candidates(seed: SeedActor, hits: readonly SearchHit[], max = 3): SearchHit[] {
  const want = normaliseName(seed.name);
  const same = hits.filter((h) => normaliseName(h.name) === want);
  const acting = same.filter((h) => h.department === "Acting");
  return (acting.length > 0 ? acting : same).slice(0, max);
}

function birthYearOf(details: PersonDetails): number | null {
  const m = /^(\d{4})-\d{2}-\d{2}$/.exec(details.birthday ?? "");
  return m ? Number(m[1]) : null;
}

/**
 * Picks among the candidates' details: the one born in the seed's year; failing that, the only
 * one born a year off (seed lists and registries sometimes disagree by one). Then checks the
 * fields the catalogue needs.
 */
export function choosePerson(seed: SeedActor, found: readonly PersonDetails[]): Resolution {
  if (found.length === 0) return { ok: false, reason: "no acting person of that name" };
  const exact = found.filter((d) => birthYearOf(d) === seed.birthYear);
  const near = found.filter((d) => {
    const y = birthYearOf(d);
    return y !== null && Math.abs(y - seed.birthYear) === 1;
  });
  const person = exact[0] ?? (near.length === 1 ? near[0] : undefined);
  if (!person) {
    const years = found.map((d) => birthYearOf(d) ?? "unknown").join(", ");
    return { ok: false, reason: `no match born in ${seed.birthYear} (found born: ${years})` };
  }
  const year = birthYearOf(person) as number;
  if (person.gender !== 1 && person.gender !== 2)
    return { ok: false, reason: `TMDb gender ${person.gender} of person ${person.id} gives no sex code` };
  if (!person.profilePath) return { ok: false, reason: `person ${person.id} has no profile photo` };
  if (!PHOTO_PATH.test(person.profilePath))
    return {
      ok: false,
      reason: `person ${person.id} has a photo path of another form: ${person.profilePath}`,
    };
  return { ok: true, id: person.id, birthYear: year, sex: person.gender, photoPath: person.profilePath };
}
