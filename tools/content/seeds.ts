// Reading the seed list of the real catalogue: [{ "name": ..., "birthYear": ... }, ...].

import type { SeedActor } from "./resolve";

export function parseSeeds(data: unknown): SeedActor[] {
  if (!Array.isArray(data)) throw new Error("the seed list must be a JSON array");
  return data.map((e: unknown, i) => {
    const o = e as { name?: unknown; birthYear?: unknown } | null;
    if (
      typeof o !== "object" ||
      o === null ||
      typeof o.name !== "string" ||
      o.name.trim() === "" ||
      !Number.isInteger(o.birthYear)
    )
      throw new Error(`seed ${i}: expected { "name": text, "birthYear": integer }`);
    return { name: o.name.trim(), birthYear: o.birthYear as number };
  });
}
