// A game server over a test store, with a clock the test moves, and small helpers to call it.
import type { FastifyInstance } from "fastify";
import type { JWTVerifyGetKey } from "jose";
import { buildServer } from "../app";
import type { SigninLimits } from "../core/signinLimits";
import { readSettings } from "../settings";
import type { Store } from "../store/types";

export interface Clock {
  ms: number;
  now: () => number;
}

export function clockAt(iso: string): Clock {
  const c: Clock = { ms: Date.parse(iso), now: () => c.ms };
  return c;
}

export interface Options {
  env?: Record<string, string>;
  googleKeys?: JWTVerifyGetKey;
  signinLimits?: Partial<SigninLimits>;
}

export async function testServer(store: Store, clock: Clock, opts: Options = {}): Promise<FastifyInstance> {
  const settings = readSettings({
    GAMES: "a,b",
    CONTENT_DIR: "content",
    CLIENT_DIR: "/nonexistent",
    ...opts.env,
  });
  return buildServer({
    settings,
    store,
    now: clock.now,
    googleKeys: opts.googleKeys,
    signinLimits: { perPair: 1000, perAddress: 1000, newPerAddress: 100_000, ...opts.signinLimits },
  });
}

/** A query in the order given, each value percent-encoded as the game encodes typed values. */
export function query(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
}

export async function signIn(app: FastifyInstance, alias: string, password = "secret", game = "a") {
  const res = await app.inject({
    method: "POST",
    url: "/Gene/Usuario.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: query({ N: alias, J: game, P: password }),
  });
  return { status: res.statusCode, body: res.json() as { Res: string; Alias?: string; Token?: string } };
}

export interface Player {
  alias: string;
  token: string;
  get(path: string, pairs?: Record<string, string>): Promise<{ status: number; body: unknown }>;
}

/** Signs in (making the account if new) and gives a caller that sends N, J and the token. */
export async function player(app: FastifyInstance, alias: string, game = "a"): Promise<Player> {
  const r = await signIn(app, alias, "secret", game);
  if (!r.body.Token) throw new Error(`sign-in of ${alias} failed: ${JSON.stringify(r.body)}`);
  const token = r.body.Token;
  const serverAlias = r.body.Alias ?? alias;
  return {
    alias: serverAlias,
    token,
    async get(path, pairs = {}) {
      const { N = serverAlias, J = game, ...rest } = pairs;
      const res = await app.inject({
        method: "GET",
        url: `/Gene/${path}?${query({ N, ...rest, J })}`,
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}
