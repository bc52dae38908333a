// Load from several generator processes at once (one caps near 40k requests a second), merged into
// one rate and one latency distribution.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Job, JobResult } from "./generator";
import { Histogram } from "./histogram";
import type { Operation } from "./ops";
import type { Actor } from "./seed";

const GENERATOR = fileURLToPath(new URL("./generator.ts", import.meta.url));

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export interface LoadOptions {
  port: number;
  generators: number;
  connections: number;
  seconds: number;
  op: Operation;
  actors: Actor[];
  seed: number;
}

function run(job: Job): Promise<JobResult> {
  const child = fork(GENERATOR, [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("message", (m) => resolve(m as JobResult));
    child.once("exit", (code) => {
      if (code !== 0) reject(new Error(`load generator ended with ${code}`));
    });
    child.send(job);
  });
}

/**
 * The connections each generator opens: exactly `connections` in all, spread as evenly as they go
 * (10 over 8 generators is 2, 2 and six of 1, not 8 of 1); never more generators than connections.
 */
export function spread(connections: number, generators: number): number[] {
  const n = Math.min(generators, connections);
  return Array.from({ length: n }, (_, g) => Math.floor(connections / n) + (g < connections % n ? 1 : 0));
}

export async function load(o: LoadOptions): Promise<LoadResult> {
  const results = await Promise.all(
    spread(o.connections, o.generators).map((connections, g) =>
      run({
        port: o.port,
        connections,
        seconds: o.seconds,
        op: o.op,
        actors: o.actors,
        seed: o.seed * 31 + g,
      }),
    ),
  );
  const latency = new Histogram();
  for (const r of results) latency.merge(r.counts);
  return {
    rps: results.reduce((n, r) => n + r.requests, 0) / o.seconds,
    p50: latency.quantile(0.5),
    p99: latency.quantile(0.99),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}
