// Structured logs that never hold a secret, at one line per request: method, address (its query
// scrubbed), status and time. Headers and bodies are never logged; of a query, only the values of
// keys the game knows to be harmless, in the form those keys take, are kept as sent: every other
// value is hidden whatever its key is called (P, G, T, token, access_token, api_key, password...).

import { hostname } from "node:os";
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from "fastify";
import { type LogDestination, stdoutSink } from "./logSink";
import type { Settings } from "./settings";

export const HIDDEN = "[hidden]";
/** The message of the per-request line. */
const REQUEST = "request";

/**
 * Query keys whose values are logged, each with the form its harmless values take; a value of
 * another form (a token sent as T=, a password as V=) is hidden like any unknown key.
 */
const SHOWN_VALUES: ReadonlyMap<string, RegExp> = new Map([
  ["N", /^[^&]{1,200}$/], // the alias: needed to follow a player's requests
  ["A", /^[^&]{1,200}$/], // a friend's alias
  ["J", /^[a-z]$/],
  ["C", /^[A-Za-z][A-Za-z0-9]{0,11}$/],
  ["V", /^(\d{1,10}|[abz])$/],
  ["R", /^\d{1,3}$/],
  ["t", /^\d{1,16}$/],
  ["TIPO", /^[01]$/],
  ["T", /^[12]$/],
  ["language", /^[a-z]{2}(-[A-Z]{2})?$/],
  ["page", /^\d{1,4}$/],
  ["include_adult", /^(true|false)$/],
  ["append_to_response", /^[a-z_,]{1,80}$/],
  ["query", /^[^&]{1,100}$/], // a reference search: what the player typed to find an actor
]);

function shown(key: string, value: string): boolean {
  return SHOWN_VALUES.get(key)?.test(value) ?? false;
}

/** The credentials of an absolute address (`http://user:password@host/...`), up to the host's last "@". */
const USERINFO = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/**
 * The address with its credentials hidden, and every query value but those of SHOWN_VALUES; the
 * path and keys kept.
 */
export function scrubUrl(address: string): string {
  const url = address.startsWith("/") ? address : address.replace(USERINFO, `$1${HIDDEN}@`);
  const q = url.indexOf("?");
  if (q < 0) return url;
  const hash = url.indexOf("#", q);
  const end = hash < 0 ? url.length : hash;
  // Every request's line goes through here: the pairs are walked in place, not split into arrays.
  let out = url.slice(0, q + 1);
  for (let start = q + 1; ; ) {
    let amp = url.indexOf("&", start);
    if (amp < 0 || amp > end) amp = end;
    const part = url.slice(start, amp);
    const eq = part.indexOf("=");
    if (eq < 0) out += part.length > 40 ? HIDDEN : part;
    else out += shown(part.slice(0, eq), part.slice(eq + 1)) ? part : `${part.slice(0, eq)}=${HIDDEN}`;
    if (amp >= end) break;
    out += "&";
    start = amp + 1;
  }
  // A fragment never reaches a server from a browser; one that does is not logged.
  return hash < 0 ? out : `${out}#${HIDDEN}`;
}

const URL_IN_TEXT = /(?:https?:\/\/[^\s"'<>]*|\/[^\s"'<>?]*)\?[^\s"'<>]*/g;
const BEARER = /\b(Bearer\s+)[^\s"',]+/gi;
/** A key=value list as a form body or a bare query stands in free text, such as a parser's error. */
const FORM_TEXT = /(?:^|(?<=[\s"'(]))[\w.%-]+=[^\s"'&]*(?:&[\w.%-]+=[^\s"'&]*)+/g;
/** A lone pair whose key names a secret, written in prose: "password=...", "token: ...". */
const SECRET_PAIR =
  /\b(p|g|t|pass(?:word|wd)?|token|access_token|id_token|refresh_token|api_?key|key|secret|auth(?:orization)?|session|jwt)(\s*[=:]\s*)(?!Bearer\s)[^\s"'&,;]+/gi;

/**
 * What of a database address must never be shown, in each form a message may quote it: the whole
 * address, and its user information and password as written, decoded and encoded. The password is
 * read as what lies between the user's ":" and the last "@", so one holding "/", "@" or a space
 * (unencoded, as a hand-written address may have it) is found whole.
 */
export function credentialLiterals(databaseUrl: string | undefined): string[] {
  if (!databaseUrl) return [];
  const m = /^[a-z][a-z0-9+.-]*:\/\/(.*)@/is.exec(databaseUrl);
  if (!m?.[1]) return [];
  const userinfo = m[1];
  const colon = userinfo.indexOf(":");
  const password = colon < 0 ? "" : userinfo.slice(colon + 1);
  const forms = [databaseUrl, userinfo, password];
  try {
    forms.push(decodeURIComponent(password));
  } catch {
    // Not valid percent-encoding: it is shown, if at all, only as written.
  }
  forms.push(encodeURIComponent(password));
  // Sorted longest first, so a literal inside another is replaced after the longer one.
  return [...new Set(forms)].filter((f) => f.length >= 3).sort((a, b) => b.length - a.length);
}

/** Removes secrets from free text: addresses and form bodies inside it, bearer tokens, secret pairs, literals. */
export function scrubText(text: string, literals: readonly string[] = []): string {
  let out = text
    // Credentials written into an address, such as a database URL's user:password@, up to the
    // last "@" before the host (a password may hold an unencoded "@").
    .replace(/\/\/[^\s/?#]*@/g, `//${HIDDEN}@`)
    .replace(URL_IN_TEXT, (u) => scrubUrl(u))
    .replace(FORM_TEXT, (form) => scrubUrl(`?${form}`).slice(1))
    .replace(BEARER, `$1${HIDDEN}`)
    .replace(SECRET_PAIR, (pair, key: string, sep: string) =>
      pair.includes(HIDDEN) ? pair : `${key}${sep}${HIDDEN}`,
    );
  for (const secret of literals) if (secret !== "") out = out.split(secret).join(HIDDEN);
  return out;
}

type LoggerOptions = Exclude<FastifyServerOptions["logger"], boolean | undefined>;

export type { LogDestination };

/** `true` logs to standard output, a destination logs there (tests), `false` turns logging off. */
export type LogTarget = boolean | LogDestination;

type SecretSettings = Pick<Settings, "tmdbApiKey"> & Partial<Pick<Settings, "databaseUrl">>;

/** The settings' secrets, as scrubText takes them. */
export function secretLiterals(settings: SecretSettings): string[] {
  // A literal too short to be a real key would only mangle ordinary words.
  return [...[settings.tmdbApiKey].filter((s) => s.length >= 8), ...credentialLiterals(settings.databaseUrl)];
}

/** An error as a log line holds it: its message and stack scrubbed. */
export function errorFields(
  err: Pick<Error, "name" | "message" | "stack"> & { code?: unknown; statusCode?: unknown },
  literals: readonly string[],
) {
  return {
    type: err.name,
    code: err.code,
    statusCode: err.statusCode,
    message: scrubText(String(err.message), literals),
    stack: scrubText(String(err.stack ?? ""), literals),
  };
}

function loggerOptions(settings: SecretSettings, destination?: LogDestination): LoggerOptions {
  const literals = secretLiterals(settings);
  return {
    level: "info",
    // No log call passes headers; these are the places one would put them, named without wildcards.
    redact: {
      paths: ["req.headers.authorization", "req.headers.cookie", "headers.authorization", "headers.cookie"],
      censor: HIDDEN,
    },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: scrubUrl(req.url) }),
      err: (err) => errorFields(err, literals),
    },
    hooks: {
      // Free-text messages go through the same scrubbing as addresses.
      logMethod(args, method) {
        const clean = args.map((a) => (typeof a === "string" && a !== REQUEST ? scrubText(a, literals) : a));
        method.apply(this, clean as Parameters<typeof method>);
      },
    },
    ...(destination ? { stream: destination } : {}),
  };
}

/** Where the lines go: standard output for `true`, the destination given, or nowhere. */
export function logDestination(target: LogTarget): LogDestination | null {
  if (target === false) return null;
  return target === true ? stdoutSink() : target;
}

/** What to give Fastify as its `logger` option; its own two lines per request are turned off. */
export function fastifyLogger(
  settings: SecretSettings,
  destination: LogDestination | null,
): LoggerOptions | false {
  return destination === null ? false : loggerOptions(settings, destination);
}

/**
 * The one line per request, written when the answer has gone, in the shape of the logger's own
 * lines. It is the line every request pays for, so it is put together here as text and handed to
 * the destination the logger writes to: nothing in it comes from the request unscrubbed (the
 * address goes through scrubUrl, the method and the client address are written as JSON strings), and
 * its message is a fixed word that needs no free-text scrubbing.
 */
export function logRequests(app: FastifyInstance, destination: LogDestination): void {
  const head = `{"level":30,"time":`;
  const who = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"method":`;
  // The method and the client's address as JSON, made once for each one seen (a few methods; a
  // client sends many requests in a row over one connection).
  const methods = new Map<string, string>();
  let ip = "";
  let ipJson = '""';
  app.addHook("onResponse", (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    let method = methods.get(req.method);
    if (method === undefined) {
      method = JSON.stringify(req.method);
      methods.set(req.method, method);
    }
    const from = req.ip;
    if (from !== ip) {
      ip = from;
      ipJson = JSON.stringify(from);
    }
    destination.write(
      `${head}${Date.now()}${who}${method},"url":${JSON.stringify(scrubUrl(req.url))},"statusCode":${reply.statusCode},"ms":${Math.round(reply.elapsedTime * 10) / 10},"ip":${ipJson},"msg":"${REQUEST}"}\n`,
    );
    done();
  });
}
