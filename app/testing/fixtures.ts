// A catalogue made by code for tests: 500 sound records with predictable fields.
// Sex alternates by index (even 1, odd 2); birth years cycle over 1930–1989; TMDb ids are 1000 + index;
// look-alikes are the six nearest same-sex neighbours (fewer in a catalogue too small to have six).

import type { ActorRecord } from "../game/catalogue";

export function fixtureId(index: number): number {
  return 1000 + index;
}

export function fixtureName(index: number): string {
  return `Actor ${String(index).padStart(3, "0")}`;
}

export function makeCatalogue(size = 500): ActorRecord[] {
  const records: ActorRecord[] = [];
  for (let i = 0; i < size; i++) {
    const sex: 1 | 2 = i % 2 === 0 ? 1 : 2;
    const looks: number[] = [];
    for (let d = 2; looks.length < 6 && d < size; d += 2) {
      for (const j of [i - d, i + d]) if (j >= 0 && j < size && looks.length < 6) looks.push(fixtureId(j));
    }
    records.push([
      fixtureName(i),
      1930 + ((i * 7) % 60),
      sex,
      `/${String(i).padStart(3, "0")}abcdefghijklmnopqrstuvwx.jpg`,
      fixtureId(i),
      looks,
    ]);
  }
  return records;
}
