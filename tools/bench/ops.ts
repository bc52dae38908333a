// The operations the server benchmark loads, as requests built from the seeded players' tokens.
import { seededRandom } from "../../app/platform/random";
import type { Actor } from "./seed";

export interface BenchRequest {
  path: string;
  headers?: Record<string, string>;
}

export const OPERATIONS = [
  "probe",
  "profile read",
  "score summary",
  "ranking",
  "expert ranking",
  "daily board",
  "daily result",
  // Last, so the reads are measured before the writes leave work for the database.
  "profile write",
  "mix",
] as const;

export type Operation = (typeof OPERATIONS)[number];

/** What the bench measures unless --ops says otherwise: the mix only when asked for. */
export const DEFAULT_OPERATIONS: readonly Operation[] = OPERATIONS.filter((op) => op !== "mix");

/**
 * A live game's share of each request, drawn at random: most requests read, and about one in ten
 * writes a record, so every few milliseconds a commit moves the store's change mark and whatever a
 * server keeps under it is counted again. What the reads alone, in a loop, cannot show.
 */
const MIX: ReadonlyArray<readonly [Exclude<Operation, "mix" | "probe">, number]> = [
  ["profile read", 0.25],
  ["score summary", 0.2],
  ["ranking", 0.2],
  ["expert ranking", 0.05],
  ["daily board", 0.1],
  ["daily result", 0.1],
  ["profile write", 0.1],
];

/** A source of requests for one operation, acting as random seeded players. */
export function requests(op: Operation, actors: readonly Actor[], seed: number): () => BenchRequest {
  const rand = seededRandom(seed);
  const actor = () => actors[Math.floor(rand() * actors.length)]!;
  const as = (a: Actor, file: string, q: string): BenchRequest => ({
    path: `/Gene/${file}?N=${encodeURIComponent(a.alias)}${q}&J=a`,
    headers: { authorization: `Bearer ${a.token}` },
  });
  const t = () => `&t=${Date.now()}`;
  const day = () => new Date().toISOString().slice(0, 10);
  switch (op) {
    case "probe":
      return () => ({ path: "/Gene/IsCon.php" });
    case "profile read":
      return () => as(actor(), "Lee_Config.php", "");
    case "score summary":
      return () => as(actor(), "Lee_Puntua.php", t());
    case "ranking":
      return () => as(actor(), "Lee_Ranking_2.php", `${t()}&R=10`);
    case "expert ranking":
      return () => as(actor(), "Lee_Ranking_Oc.php", `${t()}&R=10`);
    case "daily board":
      return () => as(actor(), "Lee_Diario.php", `&D=${day()}`);
    case "daily result":
      // Each player's first result of the day is kept; the ones after it are answered as resends.
      return () => as(actor(), "Graba_Diario.php", `&D=${day()}&P=${Math.floor(rand() * 3000)}&A=10&T=0`);
    case "profile write":
      // Level records drawn over the seeded range, so most writes raise a record and move counts.
      return () =>
        as(actor(), "Graba_Config.php", `&C=R${1 + Math.floor(rand() * 26)}&V=${Math.floor(rand() * 3200)}`);
    case "mix": {
      const sources = MIX.map(([o, share]) => [requests(o, actors, seed * 7 + o.length), share] as const);
      return () => {
        let at = rand();
        for (const [next, share] of sources) {
          if (at < share) return next();
          at -= share;
        }
        return sources[0]![0]();
      };
    }
  }
}
