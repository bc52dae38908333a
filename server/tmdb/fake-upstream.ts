// A local stand-in for the reference service, for tests: it records every request it gets and
// answers through a handler the test sets.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type FakeHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface FakeUpstream {
  base: string;
  /** Addresses (path and query) received, in order. */
  received: string[];
  handle(handler: FakeHandler): void;
  close(): Promise<void>;
}

export const answerJson =
  (status: number, body: unknown, headers: Record<string, string> = {}): FakeHandler =>
  (_req, res) => {
    res.writeHead(status, { "content-type": "application/json;charset=utf-8", ...headers });
    res.end(JSON.stringify(body));
  };

/** The service's error answers as it documents them: HTTP status, its own code and message. */
export const TMDB_ERRORS = {
  notFound: {
    status: 404,
    status_code: 34,
    status_message: "The resource you requested could not be found.",
  },
  invalidKey: {
    status: 401,
    status_code: 7,
    status_message: "Invalid API key: You must be granted a valid key.",
  },
  overLimit: {
    status: 429,
    status_code: 25,
    status_message: "Your request count (#) is over the allowed limit of (40).",
  },
  internal: {
    status: 500,
    status_code: 11,
    status_message: "Internal error: Something went wrong, contact TMDb.",
  },
  backendUnreachable: {
    status: 502,
    status_code: 43,
    status_message: "Couldn't connect to the backend server.",
  },
  offline: {
    status: 503,
    status_code: 9,
    status_message: "Service offline: This service is temporarily offline, try again later.",
  },
  timedOut: {
    status: 504,
    status_code: 24,
    status_message: "Your request to the backend server timed out. Try again.",
  },
} as const;

export type TmdbErrorKind = keyof typeof TMDB_ERRORS;

/** The body of a documented error: `success` false, `status_code` and `status_message`. */
export function tmdbErrorBody(kind: TmdbErrorKind): object {
  const { status_code, status_message } = TMDB_ERRORS[kind];
  return { success: false, status_code, status_message };
}

/** Answers a documented error; a 429 says when to come back in Retry-After (seconds). */
export const answerTmdbError = (kind: TmdbErrorKind, headers: Record<string, string> = {}): FakeHandler =>
  answerJson(TMDB_ERRORS[kind].status, tmdbErrorBody(kind), headers);

/**
 * Holds each request until the test lets the latest one go (`release`): for a request that must be
 * in flight while something else happens to the server.
 */
export function holdRequests(upstream: FakeUpstream): { release: () => void } {
  const held = { release: () => {} };
  upstream.handle((_req, res) => {
    held.release = () => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ id: 1, name: "Someone", biography: "slow to come" }));
    };
  });
  return held;
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const received: string[] = [];
  let handler: FakeHandler = answerJson(200, {});
  const server: Server = createServer((req, res) => {
    received.push(req.url ?? "");
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/3`,
    received,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
