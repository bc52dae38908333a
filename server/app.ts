import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import type { JWTVerifyGetKey } from "jose";
import { CheckQueue } from "./auth/checkQueue";
import { googleCheck, googleKeys } from "./auth/google";
import { parseQueryPart } from "./core/query";
import { DEFAULT_SIGNIN_LIMITS, type SigninLimits } from "./core/signinLimits";
import { pruneDailyRows } from "./dailyPrune";
import { fastifyLogger, type LogTarget, logDestination, logRequests } from "./logging";
import { registerGene } from "./routes/gene";
import { registerTmdb } from "./routes/tmdb";
import { registerSecurity } from "./security";
import type { Settings } from "./settings";
import { pruneSigninCounts } from "./signinPrune";
import { openStore } from "./store/store";
import type { Store } from "./store/types";

export interface ServerOptions {
  settings: Settings;
  /** Structured logging; off in tests unless asked for. */
  logger?: LogTarget;
  /** The store to use; when absent, the one DATABASE_URL names is opened, and closed with the server. */
  store?: Store;
  /** The clock, in milliseconds since 1970 UTC: ranking periods and token expiry follow it. */
  now?: () => number;
  /** Keys that sign Google ID tokens; Google's published keys unless given. */
  googleKeys?: JWTVerifyGetKey;
  signinLimits?: Partial<SigninLimits>;
}

/** A hop count trusts that many proxies nearest the server: hop 0 is the peer itself. */
function trustProxyOption(
  trust: Settings["trustProxy"],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

/** Fastify's own "listening" lines (one per address, in each worker) give way to main.ts's one start-up line. */
class ServerLogController extends LogController {
  override serverListening(): void {}
}

/** Builds the game server without listening, so tests can drive it over a loopback port or inject. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings, logger = false, now = Date.now } = options;
  const destination = logDestination(logger);
  const app = Fastify({
    logger: fastifyLogger(settings, destination),
    // One line per request comes from logRequests, in place of Fastify's two.
    logController: new ServerLogController({ disableRequestLogging: true }),
    // Requests log through the server's own logger: the one line per request names its address, so
    // a child logger made for each request, to carry a request id, is work with nothing to show.
    childLoggerFactory: (logger) => logger,
    trustProxy: trustProxyOption(settings.trustProxy),
    // Queries are decoded strictly (see core/query.ts) before the schemas look at them, once, by
    // the router itself, in place of its lenient default.
    routerOptions: { querystringParser: parseQueryPart },
  });
  if (destination !== null) logRequests(app, destination);
  await registerSecurity(app, settings);

  const store = options.store ?? (await openStore(settings.databaseUrl));
  if (!options.store) app.addHook("onClose", async () => store.close());
  const google =
    settings.googleClientId === ""
      ? null
      : googleCheck(settings.googleClientId, options.googleKeys ?? googleKeys(), now);
  const limits = { ...DEFAULT_SIGNIN_LIMITS, ...options.signinLimits };
  await registerGene(app, { store, settings, now, google, limits, checks: new CheckQueue() });
  pruneSigninCounts(app, store, limits, now);
  pruneDailyRows(app, store, settings.games, now);
  await registerTmdb(app, settings);

  await app.register(fastifyStatic, {
    root: resolve(settings.contentDir),
    prefix: "/Act/",
    decorateReply: false,
  });

  const clientDir = resolve(settings.clientDir);
  if (existsSync(clientDir)) {
    // The build leaves a brotli copy beside each text file: sent as it is to a browser that accepts it.
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: "/",
      decorateReply: false,
      preCompressed: true,
    });
  }

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ Res: "Error", Error: "no such address" });
  });
  return app;
}
