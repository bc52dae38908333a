// One autocannon run against a local port; latencies in milliseconds.
import autocannon from "autocannon";

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export interface LoadOptions {
  port: number;
  connections: number;
  seconds: number;
  /** The path and headers of each request, called once per request. */
  next: () => { path: string; headers?: Record<string, string> };
}

export async function load(o: LoadOptions): Promise<LoadResult> {
  const result = await autocannon({
    url: `http://127.0.0.1:${o.port}`,
    connections: o.connections,
    duration: o.seconds,
    requests: [
      {
        setupRequest: (req) => {
          const { path, headers } = o.next();
          return { ...req, path, headers: { ...req.headers, ...headers } };
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  };
}
