// The real game server for DOM tests: a fresh store (a SQLite file in a temporary folder, or a
// schema of its own in the test PostgreSQL database), on a loopback port that stays the same across
// a stop and a start (a server that goes away and comes back), with the page's own origin pointed
// at it, since the client talks to the origin that served it.
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../../server/app";
import { readSettings } from "../../server/settings";
import { type StoreKind, type TestStore, testStore } from "../../server/store/testing";

export { STORE_KINDS, type StoreKind } from "../../server/store/testing";

export interface PageServer {
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  /** A request straight to the running server, as another device would make it. */
  inject: FastifyInstance["inject"];
  /** Points the page's origin at the running server (again, after a test pointed it elsewhere). */
  point(): void;
  /** Stops the server and removes its store. */
  dispose(): Promise<void>;
}

export interface PageServerOptions extends Pick<ServerOptions, "signinLimits" | "googleKeys"> {
  /** SQLite unless given. */
  store?: StoreKind;
  /** Settings beyond the defaults, as environment variables (GOOGLE_CLIENT_ID, say). */
  env?: Record<string, string>;
}

/** Points the page's origin at `port` on the loopback address. */
export function pointPageAt(port: number): void {
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({
    url: `http://127.0.0.1:${port}/`,
  });
}

export function pageServer(name: string, options: PageServerOptions = {}): PageServer {
  const { store: kind = "sqlite", env = {}, ...serverOptions } = options;
  let db: TestStore | null = null;
  let server: FastifyInstance | null = null;
  let port = 0;
  const running = (): FastifyInstance => {
    if (!server) throw new Error(`the game server of ${name} is not running`);
    return server;
  };
  const stop = async () => {
    await server?.close();
    server = null;
  };
  return {
    async start() {
      db ??= await testStore(kind);
      const settings = readSettings({
        DATABASE_URL: db.url,
        CONTENT_DIR: "content",
        CLIENT_DIR: "/nonexistent",
        ...env,
      });
      server = await buildServer({ settings, ...serverOptions });
      await server.listen({ host: "127.0.0.1", port });
      const address = server.server.address();
      if (address === null || typeof address === "string") throw new Error("no port");
      port = address.port;
      pointPageAt(port);
    },
    stop,
    get running() {
      return server !== null;
    },
    inject: ((...args: Parameters<FastifyInstance["inject"]>) =>
      running().inject(...args)) as FastifyInstance["inject"],
    point: () => pointPageAt(port),
    async dispose() {
      await stop();
      await db?.dispose();
      db = null;
    },
  };
}
