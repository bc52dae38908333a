import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { fastifyLogger, type LogTarget } from "./logging";
import { registerTmdb } from "./routes/tmdb";
import { registerSecurity } from "./security";
import type { Settings } from "./settings";

export interface ServerOptions {
  settings: Settings;
  /** Structured logging; off in tests unless asked for. */
  logger?: LogTarget;
}

/** Builds the game server without listening, so tests can drive it over a loopback port or inject. */
export async function buildServer({ settings, logger = false }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: fastifyLogger(settings, logger), trustProxy: false });
  await registerSecurity(app, settings);

  app.get("/Gene/IsCon.php", async () => ["OK"]);
  await registerTmdb(app, settings);

  await app.register(fastifyStatic, {
    root: resolve(settings.contentDir),
    prefix: "/Act/",
    decorateReply: false,
  });

  const clientDir = resolve(settings.clientDir);
  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: "/", decorateReply: false });
  }

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ Res: "Error", Error: "no such address" });
  });
  return app;
}
