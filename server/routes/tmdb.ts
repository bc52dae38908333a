// The reference pass-through at /tmdb/3/: the actor profile's three requests, answered from
// the upstream service with the server's key, or from the demo data when no key is set. Each
// address has a quota of requests; with the key, only catalogue actors are looked up.

import type { FastifyInstance } from "fastify";
import { limitAddress } from "../core/address";
import type { Settings } from "../settings";
import { errorAnswer, type TmdbSource } from "../tmdb/answer";
import { CatalogueGate } from "../tmdb/catalogueGate";
import { DemoSource } from "../tmdb/demo";
import { parseTmdbRequest } from "../tmdb/forms";
import { PASS_THROUGH_DEFAULTS, type PassThroughOptions, UpstreamSource } from "../tmdb/passthrough";
import { AddressQuota, QUOTA_DEFAULTS, type QuotaLimits } from "../tmdb/quota";

export type TmdbOptions = Partial<Omit<PassThroughOptions, "base" | "apiKey">> & {
  quota?: Partial<QuotaLimits>;
};

function tmdbSource(
  settings: Settings,
  options: TmdbOptions,
  onFailure: (reason: string) => void,
): TmdbSource {
  if (settings.tmdbApiKey === "") return new DemoSource(settings.contentDir, onFailure);
  const upstream = new UpstreamSource({
    ...PASS_THROUGH_DEFAULTS,
    now: Date.now,
    onFailure,
    ...options,
    base: settings.tmdbApiBase,
    apiKey: settings.tmdbApiKey,
  });
  return new CatalogueGate(settings.contentDir, upstream, onFailure);
}

export async function registerTmdb(
  app: FastifyInstance,
  settings: Settings,
  options: TmdbOptions = {},
): Promise<TmdbSource> {
  const source = tmdbSource(settings, options, (reason) =>
    app.log.warn({ tmdb: reason }, "reference lookup failed"),
  );
  const quota = new AddressQuota({ ...QUOTA_DEFAULTS, ...options.quota }, options.now ?? Date.now);
  app.get("/tmdb/*", async (req, reply) => {
    reply.type("application/json; charset=utf-8");
    const wait = quota.take(limitAddress(req.ip));
    if (wait > 0) {
      const refused = errorAnswer(429, "too many reference requests; try again later");
      return reply
        .code(429)
        .header("retry-after", String(Math.ceil(wait / 1000)))
        .send(refused.body);
    }
    const parsed = parseTmdbRequest(req.url);
    const answer = parsed.ok
      ? await source.answer(parsed.form)
      : errorAnswer(parsed.refusal.status, parsed.refusal.reason);
    return reply.code(answer.status).send(answer.body);
  });
  return source;
}
