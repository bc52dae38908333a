// Score summary and the two rankings.
import type { FastifyInstance } from "fastify";
import { periodsAt } from "../core/periods";
import { LEVEL_FIELDS } from "../core/profile";
import { type Board, padTop } from "../core/standings";
import type { RankRow } from "../store/types";
import type { GeneContext } from "./context";
import { guard, playerOf } from "./guard";
import { badInput } from "./replies";
import { digits, gameKey, N, querySchema, t } from "./schemas";

function normalRow(r: RankRow) {
  const row: Record<string, string | number> = { alias: r.alias, PTotal: r.score };
  for (let i = 0; i < r.levels.length; i++) {
    const v = r.levels[i];
    if (v !== null && v !== undefined) row[LEVEL_FIELDS[i]!] = v;
  }
  row["Rank"] = r.rank;
  return row;
}

function expertRow(r: RankRow) {
  return { alias: r.alias, Record: r.score, Rank: r.rank };
}

export function registerScores(app: FastifyInstance, ctx: GeneContext) {
  const J = gameKey(ctx.settings.games);
  const preHandler = guard(ctx);

  app.get(
    "/Gene/Lee_Puntua.php",
    {
      schema: {
        querystring: querySchema(["N", "J"], { N, t, J, TIPO: { type: "string", enum: ["0", "1"] } }),
      },
      preHandler,
    },
    async (req) => {
      const { TIPO } = req.query as { TIPO?: string };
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

  const ranking = (path: string, board: Board, shape: (r: RankRow) => object) =>
    app.get(
      path,
      { schema: { querystring: querySchema(["N", "R", "J"], { N, t, R: digits(3), J }) }, preHandler },
      async (req, reply) => {
        const R = Number((req.query as { R: string }).R);
        if (R < 1 || R > 100) return badInput(reply, "R: must be from 1 to 100");
        const { top, friends } = await ctx.store.ranking(playerOf(req), board);
        return [...padTop(top.map(shape)), ...friends.map(shape)];
      },
    );
  ranking("/Gene/Lee_Ranking_2.php", "n", normalRow);
  ranking("/Gene/Lee_Ranking_Oc.php", "x", expertRow);
}
