// Every setting of the game server, read from the environment, with a default that works on a fresh machine.

import { isIP } from "node:net";
import { availableParallelism } from "node:os";

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  games: string[];
  tmdbApiKey: string;
  tmdbApiBase: string;
  corsOrigins: string[];
  googleClientId: string;
  tokenDays: number;
  /** Server processes sharing the port; 1 runs the server in this process. */
  workers: number;
  /** At start, how long to keep trying a PostgreSQL store that cannot be reached; 0 gives up at once. */
  storeWaitSeconds: number;
  /** Folder of the built client, served at `/`. */
  clientDir: string;
  /** Content folder, served at `/Act/`. */
  contentDir: string;
  /** Which peers are trusted proxies: none, the nearest N hops, or these addresses and networks. */
  trustProxy: false | number | string[];
}

export class SettingsError extends Error {}

const DEFAULT_CORS = ["capacitor://localhost", "http://localhost", "https://localhost"];

function intSetting(env: NodeJS.ProcessEnv, name: string, def: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return def;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max)
    throw new SettingsError(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  return Number(raw);
}

function listSetting(env: NodeJS.ProcessEnv, name: string, def: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return def;
  return raw
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const PROXY_WORDS = ["loopback", "linklocal", "uniquelocal"];

/** An address or network as a proxy list takes it: an IP, an IP with a /prefix, or one of the named ranges. */
function isProxyAddress(item: string): boolean {
  if (PROXY_WORDS.includes(item)) return true;
  const [ip = "", prefix, extra] = item.split("/");
  if (extra !== undefined) return false;
  const family = isIP(ip);
  if (family === 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxySetting(env: NodeJS.ProcessEnv): false | number | string[] {
  const raw = (env.TRUST_PROXY ?? "").trim();
  if (raw === "" || raw === "off" || raw === "false" || raw === "0") return false;
  if (/^\d+$/.test(raw)) {
    if (Number(raw) > 10) throw new SettingsError(`TRUST_PROXY hop count must be from 0 to 10, got "${raw}"`);
    return Number(raw);
  }
  if (raw === "true")
    throw new SettingsError(
      'TRUST_PROXY must be a hop count or the proxies\' addresses; "true" would take any X-Forwarded-For a client writes',
    );
  const items = listSetting(env, "TRUST_PROXY", []);
  const bad = items.find((item) => !isProxyAddress(item));
  if (bad !== undefined)
    throw new SettingsError(
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses or networks (or ${PROXY_WORDS.join(", ")}); "${bad}" is none of these`,
    );
  return items;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = env.DATABASE_URL || "sqlite:data/vultana.sqlite";
  if (!/^sqlite:.+/.test(databaseUrl) && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new SettingsError('DATABASE_URL must be "sqlite:PATH" or a postgres:// URL');
  const games = listSetting(env, "GAMES", ["a"]);
  if (games.length === 0 || !games.every((g) => /^[a-z]$/.test(g)))
    throw new SettingsError("GAMES must be a comma-separated list of one-letter game codes");
  return {
    port: intSetting(env, "PORT", 8080, 0, 65535),
    host: env.HOST || "127.0.0.1",
    databaseUrl,
    games,
    tmdbApiKey: env.TMDB_API_KEY ?? "",
    tmdbApiBase: env.TMDB_API_BASE || "https://api.themoviedb.org/3",
    corsOrigins: listSetting(env, "CORS_ORIGINS", DEFAULT_CORS),
    googleClientId: env.GOOGLE_CLIENT_ID ?? "",
    tokenDays: intSetting(env, "TOKEN_DAYS", 365, 1, 3650),
    workers: intSetting(env, "WORKERS", Math.min(8, availableParallelism()), 1, 64),
    storeWaitSeconds: intSetting(env, "STORE_WAIT_SECONDS", 0, 0, 86_400),
    clientDir: env.CLIENT_DIR || "dist",
    contentDir: env.CONTENT_DIR || "content",
    trustProxy: trustProxySetting(env),
  };
}
