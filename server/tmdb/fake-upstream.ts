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
  (status: number, body: unknown): FakeHandler =>
  (_req, res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  };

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
