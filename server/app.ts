import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Settings } from "./settings";

export interface ServerOptions {
  settings: Settings;
  /** Structured logging; off in tests unless asked for. */
  logger?: boolean;
}

/** Builds the game server without listening, so tests can drive it over a loopback port or inject. */
export async function buildServer({ settings, logger = false }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, trustProxy: false });

  app.get("/Gene/IsCon.php", async () => ["OK"]);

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
