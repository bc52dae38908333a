// One load-generator process: runs autocannon against a port for one operation and sends back the
// request count and a latency histogram, so the parent can merge several generators exactly.
import autocannon from "autocannon";
import { Histogram } from "./histogram";
import { type Operation, requests } from "./ops";
import type { Actor } from "./seed";

export interface Job {
  port: number;
  connections: number;
  seconds: number;
  op: Operation;
  actors: Actor[];
  seed: number;
}

export interface JobResult {
  requests: number;
  non2xx: number;
  errors: number;
  counts: number[];
}

process.on("message", async (job: Job) => {
  const next = requests(job.op, job.actors, job.seed);
  const latency = new Histogram();
  let non2xx = 0;
  let done = 0;
  const instance = autocannon({
    url: `http://127.0.0.1:${job.port}`,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        setupRequest: (req) => {
          const { path, headers } = next();
          return { ...req, path, headers: { ...req.headers, ...headers } };
        },
      },
    ],
  });
  instance.on("response", (_client: unknown, status: number, _bytes: number, ms: number) => {
    done += 1;
    if (status < 200 || status > 299) non2xx += 1;
    latency.add(ms);
  });
  const result = await instance;
  const out: JobResult = { requests: done, non2xx, errors: result.errors, counts: latency.counts };
  process.send?.(out, () => process.exit(0));
});
