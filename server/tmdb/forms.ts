// The pass-through answers exactly three request forms, the ones the actor profile sends.
// Everything else is refused here, before any address is built, so the server can never be
// steered to another upstream host, path or query key.

export type TmdbLanguage = "es" | "en";

export type TmdbForm =
  | { kind: "person"; id: number }
  | { kind: "search"; query: string; language: TmdbLanguage | null }
  | { kind: "credits"; id: number; language: TmdbLanguage | null };

export interface TmdbRefusal {
  status: 400 | 404;
  reason: string;
}

export type ParsedTmdbRequest = { ok: true; form: TmdbForm } | { ok: false; refusal: TmdbRefusal };

const PREFIX = "/tmdb/3/";
/** Person ids are positive integers; ten digits are far beyond any id in use. */
const ID = "([1-9][0-9]{0,9})";
const PERSON = new RegExp(`^person/${ID}$`);
const CREDITS = new RegExp(`^person/${ID}/combined_credits$`);
const SEARCH = /^search\/person$/;
const MAX_QUERY_LENGTH = 200;

type Refused = { ok: false; refusal: TmdbRefusal };

const refuse = (status: 400 | 404, reason: string): Refused => ({ ok: false, refusal: { status, reason } });

/** Decodes one query value as a form value ("+" is a space, %XX are UTF-8 bytes); null when malformed. */
function decodeFormValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return null;
  }
}

/**
 * Splits a raw query into its keys. `api_key` is accepted with any value and dropped: the
 * server adds its own. Every other key must be one of `allowed` and appear at most once.
 */
function readQuery(
  rawQuery: string,
  allowed: readonly string[],
): { ok: true; values: Map<string, string> } | Refused {
  const values = new Map<string, string>();
  if (rawQuery === "") return { ok: true, values };
  let seenKey = false;
  for (const part of rawQuery.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const key = decodeFormValue(rawKey);
    const value = decodeFormValue(eq < 0 ? "" : part.slice(eq + 1));
    if (key === null || value === null) return refuse(400, "malformed query");
    if (key === "api_key") {
      if (seenKey) return refuse(400, "api_key given twice");
      seenKey = true;
      continue;
    }
    if (!allowed.includes(key)) return refuse(400, `query key not accepted: ${key.slice(0, 40)}`);
    if (values.has(key)) return refuse(400, `${key} given twice`);
    values.set(key, value);
  }
  return { ok: true, values };
}

function readLanguage(values: Map<string, string>): TmdbLanguage | null | undefined {
  const language = values.get("language");
  if (language === undefined) return null;
  return language === "es" || language === "en" ? language : undefined;
}

/** Reads a request address as the client sent it (path and raw query) into one of the three forms. */
export function parseTmdbRequest(url: string): ParsedTmdbRequest {
  const q = url.indexOf("?");
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? "" : url.slice(q + 1);
  if (!path.startsWith(PREFIX)) return refuse(404, "no such address");
  const rest = path.slice(PREFIX.length);

  const person = PERSON.exec(rest);
  if (person) {
    const query = readQuery(rawQuery, []);
    if (!query.ok) return query;
    return { ok: true, form: { kind: "person", id: Number(person[1]) } };
  }

  const credits = CREDITS.exec(rest);
  if (credits) {
    const query = readQuery(rawQuery, ["language"]);
    if (!query.ok) return query;
    const language = readLanguage(query.values);
    if (language === undefined) return refuse(400, 'language must be "es" or "en"');
    return { ok: true, form: { kind: "credits", id: Number(credits[1]), language } };
  }

  if (SEARCH.test(rest)) {
    const query = readQuery(rawQuery, ["query", "language"]);
    if (!query.ok) return query;
    const language = readLanguage(query.values);
    if (language === undefined) return refuse(400, 'language must be "es" or "en"');
    const text = query.values.get("query") ?? "";
    if (text.trim() === "") return refuse(400, "query is required");
    if (text.length > MAX_QUERY_LENGTH)
      return refuse(400, `query longer than ${MAX_QUERY_LENGTH} characters`);
    return { ok: true, form: { kind: "search", query: text, language } };
  }

  return refuse(404, "no such address");
}

/** The upstream path of a form, under the base. */
function formPath(form: TmdbForm): string {
  switch (form.kind) {
    case "person":
      return `person/${form.id}`;
    case "credits":
      return `person/${form.id}/combined_credits`;
    case "search":
      return "search/person";
  }
}

/** One text per distinct upstream request: the cache key. Holds no key. */
export function formKey(form: TmdbForm): string {
  switch (form.kind) {
    case "person":
      return formPath(form);
    case "credits":
      return `${formPath(form)}?language=${form.language ?? ""}`;
    case "search":
      return `${formPath(form)}?language=${form.language ?? ""}&query=${encodeURIComponent(form.query)}`;
  }
}

/**
 * The upstream address: the configured base, then a path and query built only from the
 * validated form, with the server's key first.
 */
export function upstreamUrl(base: string, apiKey: string, form: TmdbForm): string {
  const params = new URLSearchParams({ api_key: apiKey });
  if (form.kind === "search") params.set("query", form.query);
  if (form.kind !== "person" && form.language) params.set("language", form.language);
  return `${base.replace(/\/+$/, "")}/${formPath(form)}?${params.toString()}`;
}
