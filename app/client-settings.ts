import { hasDeviceBridge } from "./platform/shell";

// Client settings, fixed when the client is built (Vite's VITE_* variables); each has a default
// that works when the page is served by the game server itself.

/** Variables set in place of the build's, as another build would carry them (tests). */
let standIns: Readonly<Record<string, string>> = {};

function env(name: string): string {
  const all = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return standIns[name] ?? all[name] ?? "";
}

/** Settings as a build with these VITE_* variables would carry them; null: the build's own again. */
export function useBuildVariables(vars: Readonly<Record<string, string>> | null): void {
  standIns = vars ?? {};
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** Base address of the game server, under which "Gene/..." and "tmdb/3/..." hang: the page's own origin by default. */
export function serverBase(): string {
  const set = env("VITE_SERVER_BASE");
  if (set) return withSlash(set);
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? `${origin}/` : "http://localhost:8080/";
}

export const clientSettings = {
  get googleClientId(): string {
    return env("VITE_GOOGLE_CLIENT_ID");
  },
  /** The store app's own address of the game; a plain browser cannot open it, so there the web page serves. */
  get marketUrl(): string {
    if (!hasDeviceBridge()) return clientSettings.storeLink;
    return env("VITE_MARKET_URL") || "market://details?id=com.vultana.quiz";
  },
  get storeLink(): string {
    return env("VITE_STORE_LINK") || "https://play.google.com/store/apps/details?id=com.vultana.quiz";
  },
  get tmdbSite(): string {
    return "https://www.themoviedb.org/";
  },
  get contactEmail(): string {
    return env("VITE_CONTACT_EMAIL") || "hola@vultana.example";
  },
};
