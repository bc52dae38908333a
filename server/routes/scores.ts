// Score summary and the two rankings.
import { periodsOfNow } from "../core/periods";
import { expertRowJson, normalRowJson, type RowFields, rankingAround } from "../core/rankingJson";
import type { Board } from "../core/standings";
import { answers } from "./answers";
import type { GeneContext } from "./context";
import { guard, ownerOf, playerOf } from "./guard";
import { badInput } from "./replies";
import { digits, type GeneApp, gameKey, N, querySchema, t } from "./schemas";
import { topTenJson } from "./topTen";

/**
 * The key schema, the guard and the period helper are made once here and shared by the three
 * routes. The guard runs as `preHandler`, so the handlers can read the player from the request.
 */
export function registerScores(app: GeneApp, ctx: GeneContext) {
  const J = gameKey(ctx.settings.games);
  const preHandler = guard(ctx);
  const periodsAt = periodsOfNow();

  app.get(
    "/Gene/Lee_Puntua.php",
    {
      schema: {
        querystring: querySchema(["N", "J"], { N, t, J, TIPO: { type: "string", enum: ["0", "1"] } }),
        response: answers("/Gene/Lee_Puntua.php"),
      },
      preHandler,
    },
    async (req) => {
      const { TIPO } = req.query;
      // Periods come from the server's clock; the client's `t` is checked for form but does not
      // choose the day. A missing `TIPO` means the normal board, like "0".
      const s = await ctx.store.summary(playerOf(req), TIPO === "1" ? "x" : "n", periodsAt(ctx.now()));
      if (!s) return [];
      return [
        {
          PTotal: s.total,
          Record: s.record,
          RankDia: s.day,
          RankSemana: s.week,
          RankMes: s.month,
          Rank: s.rank,
        },
      ];
    },
  );

  const ranking = (
    path: "/Gene/Lee_Ranking_2.php" | "/Gene/Lee_Ranking_Oc.php",
    board: Board,
    row: (r: RowFields) => string,
  ) => {
    // Made once per route, not per request, so each board has its own top ten to keep between
    // requests.
    const topJson = topTenJson(ctx.store, row);
    app.get(
      path,
      {
        schema: {
          querystring: querySchema(["N", "R", "J"], { N, t, R: digits(3), J }),
          response: answers(path),
        },
        preHandler,
      },
      async (req, reply) => {
        // The schema lets through one to three digits, so "0" and "999" reach this point and are
        // refused here.
        const R = Number(req.query.R);
        if (R < 1 || R > 100) return badInput(reply, "R: must be from 1 to 100");
        const { playerId, game } = ownerOf(req);
        // The friends are read first because their version tells `topJson` which top ten to give.
        const friends = await ctx.store.friendRows(playerId, game, board);
        const top = await topJson(game, board, friends.version);
        // The body is already JSON text, so its type is set by hand; Fastify would otherwise label
        // a string as plain text.
        return reply.type("application/json; charset=utf-8").send(rankingAround(top, friends.rows, row));
      },
    );
  };
  ranking("/Gene/Lee_Ranking_2.php", "n", normalRowJson);
  ranking("/Gene/Lee_Ranking_Oc.php", "x", expertRowJson);
}
