// The bearer check: every operation but the probe and the sign-in needs the token of the alias in N.
import type { FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, tokenDigest } from "../auth/token";
import { aliasKey, aliasProblem } from "../core/inputs";
import type { TokenOwner } from "../store/types";
import type { GeneContext } from "./context";
import { badInput, noAuth } from "./replies";

const owners = new WeakMap<FastifyRequest, TokenOwner>();

/** The token's owner the request was let through for; only valid after the guard. */
export function ownerOf(req: FastifyRequest): TokenOwner {
  const owner = owners.get(req);
  if (owner === undefined) throw new Error("operation reached without the bearer check");
  return owner;
}

/** The player the request was let through for; only valid after the guard. */
export function playerOf(req: FastifyRequest): number {
  return ownerOf(req).playerId;
}

export function guard(ctx: GeneContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const keys = aliasAndGame(req.query);
    if (keys === null) return badInput(reply, "N: missing");
    const { N, J } = keys;
    const problem = aliasProblem(N);
    if (problem) return badInput(reply, `N: ${problem}`);
    const token = bearerToken(req.headers.authorization);
    if (token === null) return noAuth(reply);
    const owner = await ctx.store.tokenOwner(tokenDigest(token), ctx.now());
    // The alias as the player signed up with it is the common case: no need to fold either.
    if (!owner || owner.game !== J || (owner.alias !== N && aliasKey(owner.alias) !== aliasKey(N))) {
      return noAuth(reply);
    }
    owners.set(req, owner);
    return undefined;
  };
}

/** N and J as the schema of every guarded operation requires them (read, not assumed). */
function aliasAndGame(query: unknown): { N: string; J: string } | null {
  if (typeof query !== "object" || query === null) return null;
  if (!("N" in query && "J" in query)) return null;
  const { N, J } = query;
  return typeof N === "string" && typeof J === "string" ? { N, J } : null;
}
