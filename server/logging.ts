// Structured request logs that never hold a secret: no password (P), Google ID token (G),
// session token (the Authorization header) or reference-service key (api_key), whatever
// part of a line they would arrive in.

import type { FastifyRequest, FastifyServerOptions } from "fastify";
import type { Settings } from "./settings";

export const HIDDEN = "[hidden]";

/** Query keys whose values are secrets, compared without regard to letter case. */
const SECRET_QUERY_KEYS = new Set(["api_key", "p", "g", "token"]);

/** Object paths whose values are secrets wherever a log call puts them. */
const REDACTED_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "headers.cookie",
  "authorization",
  "body.P",
  "body.G",
  "query.P",
  "query.G",
  "query.api_key",
  "P",
  "G",
  "api_key",
  "Token",
  "token",
  "password",
  "*.P",
  "*.G",
  "*.api_key",
  "*.Token",
  "*.token",
  "*.password",
  "*.authorization",
];

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** The address with the value of every secret query key replaced; everything else kept as sent. */
export function scrubUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const hash = url.indexOf("#", q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  const scrubbed = query
    .split("&")
    .map((part) => {
      const eq = part.indexOf("=");
      const key = eq < 0 ? part : part.slice(0, eq);
      return eq >= 0 && SECRET_QUERY_KEYS.has(decodeKey(key).toLowerCase()) ? `${key}=${HIDDEN}` : part;
    })
    .join("&");
  return `${url.slice(0, q)}?${scrubbed}${hash < 0 ? "" : url.slice(hash)}`;
}

const URL_IN_TEXT = /(?:https?:\/\/[^\s"'<>]*|\/[^\s"'<>?]*)\?[^\s"'<>]*/g;
const BEARER = /\b(Bearer\s+)[^\s"',]+/gi;
/** A secret key=value pair as it stands in a form body or a bare query, e.g. in a parser's error text. */
const FORM_PAIR = /(^|[?&;\s"'])(api_key|P|G|token)=[^&\s"']*/gi;

/** Removes secrets from free text: addresses inside it, bearer tokens, and the configured literals. */
export function scrubText(text: string, literals: readonly string[] = []): string {
  let out = text
    // Credentials written into an address, such as a database URL's user:password@.
    .replace(/\/\/[^/@\s]*@/g, `//${HIDDEN}@`)
    .replace(URL_IN_TEXT, (u) => scrubUrl(u))
    .replace(FORM_PAIR, `$1$2=${HIDDEN}`)
    .replace(BEARER, `$1${HIDDEN}`);
  for (const secret of literals) if (secret !== "") out = out.split(secret).join(HIDDEN);
  return out;
}

type LoggerOptions = Exclude<FastifyServerOptions["logger"], boolean | undefined>;

export interface LogDestination {
  write(line: string): void;
}

/** `true` logs to standard output, a destination logs there (tests), `false` turns logging off. */
export type LogTarget = boolean | LogDestination;

function loggerOptions(settings: Pick<Settings, "tmdbApiKey">, destination?: LogDestination): LoggerOptions {
  // A literal too short to be a real key would only mangle ordinary words.
  const literals = [settings.tmdbApiKey].filter((s) => s.length >= 8);
  return {
    level: "info",
    redact: { paths: REDACTED_PATHS, censor: HIDDEN },
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: scrubText(scrubUrl(req.url), literals),
        host: req.host,
        remoteAddress: req.ip,
        remotePort: req.socket?.remotePort,
      }),
      err: (err) => ({
        type: err.name,
        code: err.code,
        statusCode: err.statusCode,
        message: scrubText(String(err.message), literals),
        stack: scrubText(String(err.stack ?? ""), literals),
      }),
    },
    hooks: {
      // Free-text messages go through the same scrubbing as addresses.
      logMethod(args, method) {
        const clean = args.map((a) => (typeof a === "string" ? scrubText(a, literals) : a));
        method.apply(this, clean as Parameters<typeof method>);
      },
    },
    ...(destination ? { stream: destination } : {}),
  };
}

/** What to give Fastify as its `logger` option. */
export function fastifyLogger(
  settings: Pick<Settings, "tmdbApiKey">,
  target: LogTarget,
): LoggerOptions | false {
  if (target === false) return false;
  return loggerOptions(settings, target === true ? undefined : target);
}
