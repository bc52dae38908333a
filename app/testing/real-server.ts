// The real game server for DOM tests: a fresh SQLite file in a temporary folder, on a loopback port
// that stays the same across a stop and a start (a server that goes away and comes back), with the
// page's own origin pointed at it, since the client talks to the origin that served it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../../server/app";
import { readSettings } from "../../server/settings";

export interface PageServer {
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  /** A request straight to the running server, as another device would make it. */
  inject: FastifyInstance["inject"];
  /** Stops the server and removes its store. */
  dispose(): Promise<void>;
}

export function pageServer(name: string, signinLimits?: ServerOptions["signinLimits"]): PageServer {
  const dir = mkdtempSync(join(tmpdir(), `vultana-${name}-`));
  const settings = readSettings({
    DATABASE_URL: `sqlite:${join(dir, "game.sqlite")}`,
    CONTENT_DIR: "content",
    CLIENT_DIR: "/nonexistent",
  });
  let server: FastifyInstance | null = null;
  let port = 0;
  const running = (): FastifyInstance => {
    if (!server) throw new Error("the game server is not running");
    return server;
  };
  const stop = async () => {
    await server?.close();
    server = null;
  };
  return {
    async start() {
      server = await buildServer({ settings, signinLimits });
      await server.listen({ host: "127.0.0.1", port });
      const address = server.server.address();
      if (address === null || typeof address === "string") throw new Error("no port");
      port = address.port;
      (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({
        url: `http://127.0.0.1:${port}/`,
      });
    },
    stop,
    get running() {
      return server !== null;
    },
    inject: ((...args: Parameters<FastifyInstance["inject"]>) =>
      running().inject(...args)) as FastifyInstance["inject"],
    async dispose() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
