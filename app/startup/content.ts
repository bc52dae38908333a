// Loading of the content set: the catalogue, the actor-profile unit and the content text tables.
// A set that breaks an invariant is refused with a clear message; each offending record is logged.

import { type ActorRecord, checkCatalogue, describeProblem } from "../game/catalogue";
import { getJson } from "../platform/http";
import { setCatalogue } from "../state/catalogue";
import { type ProfileUnit, profileUnit } from "../state/content";
import { contentTables, type TextTable } from "../state/text-tables";

export type ContentResult = { ok: true } | { ok: false; message: string; details: string[] };

function isTable(x: unknown): x is TextTable {
  if (typeof x !== "object" || x === null || Array.isArray(x)) return false;
  return Object.values(x).every(
    (pair) => Array.isArray(pair) && pair.length === 2 && pair.every((t) => typeof t === "string"),
  );
}

export async function loadCatalogue(url: string): Promise<ContentResult> {
  const res = await getJson(url);
  if (!res.ok) return { ok: false, message: "The actor catalogue could not be loaded.", details: [url] };
  const problems = checkCatalogue(res.data);
  if (problems.length > 0) {
    return {
      ok: false,
      message: `The actor catalogue is damaged (${problems.length} faults).`,
      details: problems.map(describeProblem),
    };
  }
  setCatalogue(res.data as ActorRecord[]);
  return { ok: true };
}

export async function loadProfileUnit(url: string): Promise<ContentResult> {
  const res = await getJson(url);
  const d = res.ok ? (res.data as Partial<ProfileUnit> | null) : null;
  if (d && typeof d.url_Base === "string" && typeof d.url_Imagenes === "string") {
    profileUnit.url_Base = d.url_Base;
    profileUnit.url_Imagenes = d.url_Imagenes;
  }
  // The defaults serve when the unit is missing: actor profiles are not needed to play.
  return { ok: true };
}

export async function loadTextTables(url: string): Promise<ContentResult> {
  const res = await getJson(url);
  const d = res.ok ? (res.data as Partial<Record<"Idio" | "Trad", unknown>> | null) : null;
  if (!d || !isTable(d.Idio) || !isTable(d.Trad))
    return { ok: false, message: "The game's texts could not be loaded.", details: [url] };
  contentTables.Idio = d.Idio;
  contentTables.Trad = d.Trad;
  return { ok: true };
}
