// The server's outer layer: security headers on every answer, a content security policy on
// the page, cross-origin access for the phone shell's origins only, and compression.

import compress from "@fastify/compress";
import cors from "@fastify/cors";
import type { FastifyInstance, FastifyRequest } from "fastify";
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

/** The origin to allow for this request, or false for no cross-origin headers at all. */
function allowedOrigin(url: string, origin: string | undefined, origins: readonly string[]): string | false {
  if (origin === undefined || !isCrossOriginPath(url)) return false;
  return origins.includes(origin) ? origin : false;
}

const isHtml = (contentType: unknown) =>
  typeof contentType === "string" && contentType.startsWith("text/html");

export async function registerSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  const csp = contentSecurityPolicy(settings.googleClientId !== "");

  app.addHook("onSend", async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
    if (isHtml(reply.getHeader("content-type"))) reply.header("content-security-policy", csp);
    return payload;
  });

  await app.register(cors, {
    delegator: (req: FastifyRequest, callback) => {
      callback(null, {
        origin: allowedOrigin(req.url, req.headers.origin, settings.corsOrigins),
        methods: ["GET", "HEAD", "POST"],
        allowedHeaders: ["Authorization", "Content-Type"],
        maxAge: 600,
      });
    },
  });

  // The app never sends compressed bodies, so request decompression stays off.
  await app.register(compress, { global: true, threshold: 1024, globalDecompression: false });
}
