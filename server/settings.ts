// Every setting of the game server, read from the environment, with a default that works on a fresh machine.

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
  /** Folder of the built client, served at `/`. */
  clientDir: string;
  /** Content folder, served at `/Act/`. */
  contentDir: string;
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
    clientDir: env.CLIENT_DIR || "dist",
    contentDir: env.CONTENT_DIR || "content",
  };
}
