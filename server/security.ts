// The server's outer layer: security headers on every answer, a content security policy on
// the page, cross-origin access for the phone shell's origins only, and compression.

import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import type { Settings } from "./settings";

const TMDB_IMAGE_HOST = "https://image.tmdb.org";
const GOOGLE_SIGN_IN = "https://accounts.google.com/gsi/";

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  // The origin alone, never the path; Google's sign-in frame checks the page's origin from it.
  "referrer-policy": "strict-origin-when-cross-origin",
  "x-frame-options": "DENY",
  "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), midi=()",
};

/**
 * The page may load only what the game itself serves, photos and posters from the TMDb image
 * host, data: and blob: images (the record screenshot is drawn through them), and — when
 * Google sign-in is on — Google's sign-in script, its button style and its frame.
 */
export function contentSecurityPolicy(googleSignIn: boolean): string {
  const google = (extra: string) => (googleSignIn ? ` ${extra}` : "");
  const directives = [
    "default-src 'self'",
    `script-src 'self'${google(`${GOOGLE_SIGN_IN}client`)}`,
    `style-src 'self'${google(`${GOOGLE_SIGN_IN}style`)}`,
    `img-src 'self' ${TMDB_IMAGE_HOST} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self'${google(GOOGLE_SIGN_IN)}`,
    googleSignIn ? `frame-src ${GOOGLE_SIGN_IN}` : "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join("; ");
}

/** Paths that other origins may call: the game operations and the reference pass-through. */
function isCrossOriginPath(url: string): boolean {
  return url.startsWith("/Gene/") || url.startsWith("/tmdb/");
}

const isHtml = (contentType: unknown) =>
  typeof contentType === "string" && contentType.startsWith("text/html");

const PREFLIGHT_HEADERS = {
  "access-control-allow-methods": "GET, HEAD, POST",
  "access-control-allow-headers": "Authorization, Content-Type",
  "access-control-max-age": "600",
};

/**
 * Cross-origin access from fixed options: the listed origins only, on the operations and the
 * pass-through only; a preflight from them is answered at once, any other goes on to a 404.
 */
function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  if (allowed.size === 0) return;
  app.addHook("onRequest", (req, reply, done) => {
    const origin = req.headers.origin;
    if (!isCrossOriginPath(req.url)) return done();
    reply.header("vary", "Origin");
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header("access-control-allow-origin", origin);
    if (req.method === "OPTIONS" && req.headers["access-control-request-method"] !== undefined) {
      reply.headers(PREFLIGHT_HEADERS).code(204).send();
      return;
    }
    done();
  });
}

export async function registerSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  const csp = contentSecurityPolicy(settings.googleClientId !== "");

  // A callback hook, not an async one: it runs on every answer, and a promise per answer costs.
  app.addHook("onSend", (_req, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    if (isHtml(reply.getHeader("content-type"))) reply.header("content-security-policy", csp);
    done(null, payload);
  });

  registerCors(app, settings.corsOrigins);

  // The app never sends compressed bodies, so request decompression stays off.
  await app.register(compress, { global: true, threshold: 1024, globalDecompression: false });
}
