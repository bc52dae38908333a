// The random source, uniform in [0, 1). Tests install a seeded one.

let source: () => number = Math.random;

export function random(): number {
  return source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? Math.random;
}

/** The seeded generator the rules use too, so a test's draws repeat exactly. */
export { seededRandom } from "../game/seeded";
