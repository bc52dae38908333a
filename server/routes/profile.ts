// Profile read, profile write and the game-start report.
import { periodsOfNow } from "../core/periods";
import { LEVELS, MAX_POINTS, parseWrite, profileJson } from "../core/profile";
import { answers } from "./answers";
import type { GeneContext } from "./context";
import { guard, playerOf } from "./guard";
import { badInput } from "./replies";
import { digits, type GeneApp, gameKey, N, querySchema, t } from "./schemas";

export function registerProfile(app: GeneApp, ctx: GeneContext) {
  const J = gameKey(ctx.settings.games);
  const preHandler = guard(ctx);
  const periodsAt = periodsOfNow();

  app.get(
    "/Gene/Lee_Config.php",
    {
      schema: {
        querystring: querySchema(["N", "J"], { N, J, t }),
        response: answers("/Gene/Lee_Config.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      const profile = await ctx.store.profile(playerOf(req));
      return reply.type("application/json; charset=utf-8").send(profile ? `[${profileJson(profile)}]` : "[]");
    },
  );

  app.get(
    "/Gene/Graba_Config.php",
    {
      schema: {
        querystring: querySchema(["N", "C", "V", "J"], {
          N,
          C: { type: "string" },
          V: { type: "string" },
          J,
        }),
        response: answers("/Gene/Graba_Config.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      const { C, V } = req.query;
      const write = parseWrite(C, V);
      if ("error" in write) return badInput(reply, write.error);
      const now = ctx.now();
      await ctx.store.writeProfile(playerOf(req), write, now, periodsAt(now));
      return { Res: "OK" };
    },
  );

  app.get(
    "/Gene/Graba_Inicio_Partida.php",
    {
      schema: {
        querystring: querySchema(["N", "J", "P"], {
          N,
          J,
          P: digits(12),
          T: { type: "string", enum: ["1", "2"] },
        }),
        response: answers("/Gene/Graba_Inicio_Partida.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      const { P, T } = req.query;
      const points = Number(P);
      // A level game reports the total of the level records, the others the expert record.
      if (points > LEVELS * MAX_POINTS) return badInput(reply, "P: too large");
      await ctx.store.recordGameStart(playerOf(req), T === undefined ? 0 : Number(T), points, ctx.now());
      return { Res: "OK" };
    },
  );
}
