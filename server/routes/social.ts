// Friends, suggestions and notices.
import { shownDate } from "../core/dates";
import { friendProblem, suggestionProblem } from "../core/inputs";
import { rawValues } from "../core/query";
import { decodeSuggestion, isWellFormed } from "../core/suggestion";
import { answers } from "./answers";
import type { GeneContext } from "./context";
import { guard, playerOf } from "./guard";
import { badInput } from "./replies";
import { type GeneApp, gameKey, N, querySchema } from "./schemas";

export function registerSocial(app: GeneApp, ctx: GeneContext) {
  const J = gameKey(ctx.settings.games);
  const preHandler = guard(ctx);
  const friendQuery = querySchema(["N", "A", "J"], { N, A: { type: "string" }, J });

  app.get(
    "/Gene/Amigo.php",
    { schema: { querystring: friendQuery, response: answers("/Gene/Amigo.php") }, preHandler },
    async (req, reply) => {
      const { A } = req.query;
      const problem = friendProblem(A);
      if (problem) return badInput(reply, `A: ${problem}`);
      return { Res: await ctx.store.addFriend(playerOf(req), A, ctx.now()) };
    },
  );

  app.get(
    "/Gene/Borra_Amigo.php",
    { schema: { querystring: friendQuery, response: answers("/Gene/Borra_Amigo.php") }, preHandler },
    async (req, reply) => {
      const { A } = req.query;
      const problem = friendProblem(A);
      if (problem) return badInput(reply, `A: ${problem}`);
      return { Res: (await ctx.store.removeFriend(playerOf(req), A)) ? "OK" : "NoExiste" };
    },
  );

  app.get(
    "/Gene/Graba_Sugerencias.php",
    {
      schema: {
        querystring: querySchema(["N", "S", "J"], { N, S: { type: "string" }, J }),
        response: answers("/Gene/Graba_Sugerencias.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      // S has its own escape form, so it is read from the address as sent, not from the parsed query.
      const raw = rawValues(req.raw.url ?? "", "S");
      if (raw.length !== 1) return badInput(reply, "S: given more than once");
      const decoded = decodeSuggestion(raw[0]!);
      if (!decoded.ok) return badInput(reply, `S: ${decoded.error}`);
      if (!isWellFormed(decoded.text)) return badInput(reply, "S: holds a broken character");
      const text = decoded.text.trim();
      const problem = suggestionProblem(text);
      if (problem) return badInput(reply, `S: ${problem}`);
      await ctx.store.addSuggestion(playerOf(req), text, ctx.now());
      return { Res: "OK" };
    },
  );

  app.get(
    "/Gene/Lee_Sugerencias.php",
    {
      schema: {
        querystring: querySchema(["N", "J"], { N, J }),
        response: answers("/Gene/Lee_Sugerencias.php"),
      },
      preHandler,
    },
    async (req) =>
      (await ctx.store.suggestions(playerOf(req))).map((s) => ({
        Fecha: shownDate(s.createdAt),
        Suger: s.text,
        Respu: s.answer,
        FechaR: s.answeredAt === null ? null : shownDate(s.answeredAt),
      })),
  );

  app.get(
    "/Gene/Lee_Avisos2.php",
    {
      schema: { querystring: querySchema(["N", "J"], { N, J }), response: answers("/Gene/Lee_Avisos2.php") },
      preHandler,
    },
    async (req) => {
      const { J: game } = req.query;
      return (await ctx.store.notices(game)).map((n) => ({
        IdAviso: n.id,
        AvisoEsp: n.textEs,
        AvisoEng: n.textEn,
        Condiciones: n.condition,
      }));
    },
  );
}
