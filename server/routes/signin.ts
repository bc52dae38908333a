// Sign-in: POST /Gene/Usuario.php with the form body N, J and P (or G, a Google ID token).
import type { FastifyReply } from "fastify";
import type { Lane } from "../auth/checkQueue";
import { hashPassword, verifyPassword } from "../auth/password";
import { newToken, tokenDigest } from "../auth/token";
import { aliasProblem, newAliasProblem, passwordProblem } from "../core/inputs";
import type { Account } from "../store/types";
import { answers, REFUSAL } from "./answers";
import type { GeneContext } from "./context";
import { badInput } from "./replies";
import { type GeneApp, gameKey, querySchema } from "./schemas";
import { guardSignin } from "./signinGuard";

const ID_TOKEN_MAX = 4096;
/** How soon a try turned away because too many checks wait is asked to come again. */
const BUSY_RETRY_MS = 1000;
const DAY_MS = 86_400_000;

interface SigninBody {
  N: string;
  J: string;
  P?: string;
  G?: string;
}

type Outcome =
  | { res: "Nuevo" | "OK"; account: Account }
  | { res: "Ocu" }
  /** Not made: the alias is not one an account may take. */
  | { res: "Refused"; error: string }
  /** Not checked: too many checks are waiting already. */
  | { res: "Busy" }
  /** Not made: the address has made its share of accounts for now. */
  | { res: "Later"; retryAfterMs: number };

export function registerSignin(app: GeneApp, ctx: GeneContext) {
  const schema = {
    body: querySchema(["N", "J"], {
      N: { type: "string" },
      J: gameKey(ctx.settings.games),
      P: { type: "string" },
      G: { type: "string" },
    }),
    response: answers("/Gene/Usuario.php"),
  };

  app.get("/Gene/Usuario.php", { schema: { response: { "4xx": REFUSAL } } }, async (_req, reply) =>
    reply.code(405).header("allow", "POST").send({ Res: "Error", Error: "sign-in is a POST" }),
  );

  app.post("/Gene/Usuario.php", { schema, bodyLimit: 16 * 1024 }, async (req, reply) => {
    const body: SigninBody = req.body;
    const problem = inputProblem(body, ctx);
    if (problem) return badInput(reply, problem);
    const tooMany = (retryAfterMs: number) =>
      reply
        .code(429)
        .header("retry-after", String(Math.ceil(retryAfterMs / 1000)))
        .send({ Res: "Error", Error: "too many sign-in attempts; try again later" });
    const guard = await guardSignin(ctx.store, ctx.limits, ctx.now(), body.J, body.N, req.ip);
    if (guard.refused) return tooMany(guard.retryAfterMs);
    const outcome =
      body.G !== undefined
        ? await googleSignin(body.J, body.G, ctx, reply)
        : await passwordSignin(body, ctx, guard.trusted ? "first" : "other", guard.mayCreate);
    if (outcome === null) return reply;
    if (outcome.res === "Busy") {
      await guard.withdrawn();
      return tooMany(BUSY_RETRY_MS);
    }
    if (outcome.res === "Refused") {
      await guard.withdrawn();
      return badInput(reply, outcome.error);
    }
    if (outcome.res === "Later") {
      await guard.withdrawn();
      return tooMany(outcome.retryAfterMs);
    }
    if (outcome.res === "Ocu") {
      await guard.failed();
      return { Res: "Ocu" };
    }
    await guard.succeeded();
    const token = newToken();
    const now = ctx.now();
    await ctx.store.addToken(
      outcome.account.id,
      tokenDigest(token),
      now + ctx.settings.tokenDays * DAY_MS,
      now,
    );
    return { Res: outcome.res, Alias: outcome.account.alias, Token: token };
  });
}

function inputProblem(b: SigninBody, ctx: GeneContext): string | null {
  const alias = aliasProblem(b.N);
  if (alias) return `N: ${alias}`;
  if (b.P === undefined && b.G === undefined) return "P: missing";
  if (b.P !== undefined && b.G !== undefined) return "G: not accepted together with P";
  if (b.P !== undefined) {
    const p = passwordProblem(b.P);
    return p ? `P: ${p}` : null;
  }
  if (ctx.google === null) return "G: Google sign-in is off on this server";
  if (b.G!.length > ID_TOKEN_MAX) return `G: must be at most ${ID_TOKEN_MAX} characters long`;
  return null;
}

async function passwordSignin(
  b: SigninBody,
  ctx: GeneContext,
  lane: Lane,
  mayCreate: () => Promise<number>,
): Promise<Outcome> {
  const password = b.P ?? "";
  // An empty password only makes an account: that account belongs to the device that made it,
  // whose token is its key, so an empty password never opens an existing account from anywhere.
  const checkPassword = async (account: Account): Promise<Outcome> => {
    if (account.passHash === null || password === "") return { res: "Ocu" };
    const hash = account.passHash;
    const right = await ctx.checks.run(lane, () => verifyPassword(password, hash));
    if (right === null) return { res: "Busy" };
    return right ? { res: "OK", account } : { res: "Ocu" };
  };
  const known = await ctx.store.findAccount(b.J, b.N);
  if (known) return checkPassword(known);
  const problem = newAliasProblem(b.N);
  if (problem) return { res: "Refused", error: `N: ${problem}` };
  const wait = await mayCreate();
  if (wait > 0) return { res: "Later", retryAfterMs: wait };
  const passHash = await ctx.checks.run(lane, () => hashPassword(password));
  if (passHash === null) return { res: "Busy" };
  const made = await ctx.store.createAccount({
    game: b.J,
    alias: b.N,
    passHash,
    googleSub: null,
    now: ctx.now(),
  });
  if (made) return { res: "Nuevo", account: made };
  // Someone took the alias between the look-up and the insert: it is now a known alias.
  const raced = await ctx.store.findAccount(b.J, b.N);
  return raced ? checkPassword(raced) : { res: "Ocu" };
}

/** The alias of a Google account is its verified e-mail address; the account is tied to its subject. */
async function googleSignin(game: string, idToken: string, ctx: GeneContext, reply: FastifyReply) {
  const id = await ctx.google!(idToken);
  if (!id) {
    badInput(reply, "G: not a valid Google ID token for this game");
    return null;
  }
  const problem = aliasProblem(id.email);
  if (problem) {
    badInput(reply, `G: the account's e-mail address ${problem}`);
    return null;
  }
  const byGoogle = (a: Account): Outcome =>
    a.googleSub === id.sub ? { res: "OK", account: a } : { res: "Ocu" };
  const known = await ctx.store.findAccount(game, id.email);
  if (known) return byGoogle(known);
  const fresh = newAliasProblem(id.email);
  if (fresh) return { res: "Refused" as const, error: `G: the account's e-mail address ${fresh}` };
  const made = await ctx.store.createAccount({
    game,
    alias: id.email,
    passHash: null,
    googleSub: id.sub,
    now: ctx.now(),
  });
  if (made) return { res: "Nuevo" as const, account: made };
  const raced = await ctx.store.findAccount(game, id.email);
  return raced ? byGoogle(raced) : ({ res: "Ocu" } as const);
}
