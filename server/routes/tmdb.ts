// The reference pass-through at /tmdb/3/: the actor profile's three requests, answered from
// the upstream service with the server's key, or from the demo data when no key is set.

import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings";
import { errorAnswer, type TmdbSource } from "../tmdb/answer";
import { DemoSource } from "../tmdb/demo";
import { parseTmdbRequest } from "../tmdb/forms";
import { PASS_THROUGH_DEFAULTS, type PassThroughOptions, UpstreamSource } from "../tmdb/passthrough";

export type TmdbOptions = Partial<Omit<PassThroughOptions, "base" | "apiKey">>;

function tmdbSource(
  settings: Settings,
  options: TmdbOptions,
  onFailure: (reason: string) => void,
): TmdbSource {
  if (settings.tmdbApiKey === "") return new DemoSource(settings.contentDir, onFailure);
  return new UpstreamSource({
    ...PASS_THROUGH_DEFAULTS,
    now: Date.now,
    onFailure,
    ...options,
    base: settings.tmdbApiBase,
    apiKey: settings.tmdbApiKey,
  });
}

export async function registerTmdb(
  app: FastifyInstance,
  settings: Settings,
  options: TmdbOptions = {},
): Promise<TmdbSource> {
  const source = tmdbSource(settings, options, (reason) =>
    app.log.warn({ tmdb: reason }, "reference lookup failed"),
  );
  app.get("/tmdb/*", async (req, reply) => {
    const parsed = parseTmdbRequest(req.url);
    const answer = parsed.ok
      ? await source.answer(parsed.form)
      : errorAnswer(parsed.refusal.status, parsed.refusal.reason);
    return reply.type("application/json; charset=utf-8").code(answer.status).send(answer.body);
  });
  return source;
}
