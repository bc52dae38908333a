// The daily challenge's two operations: sending the day's result, and reading the day's board with
// the player's streak. D is the UTC day as "YYYY-MM-DD"; P points, A right answers, T milliseconds.
import { acceptedDay, dailyResultProblem, dayKey, dayNumber, parseDayKey } from "../../app/game/daily";
import { DAILY_BOARD_DAYS, oldestDailyDay } from "../core/dailyDays";
import type { DailyRow, DailyStreak } from "../store/daily";
import { answers } from "./answers";
import type { GeneContext } from "./context";
import { guard, ownerOf, playerOf } from "./guard";
import { badInput } from "./replies";
import { digits, type GeneApp, gameKey, N, querySchema } from "./schemas";

const D = { type: "string", pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}$" } as const;

const streakJson = (s: DailyStreak) => ({ Racha: s.current, RachaMax: s.longest });

const rowJson = (r: DailyRow) => ({
  alias: r.alias,
  Puntos: r.points,
  Aciertos: r.rights,
  Tiempo: r.timeMs,
  Rank: r.place,
});

const TOP_ROWS = 10;

export function registerDaily(app: GeneApp, ctx: GeneContext) {
  const J = gameKey(ctx.settings.games);
  const preHandler = guard(ctx);

  app.get(
    "/Gene/Graba_Diario.php",
    {
      schema: {
        querystring: querySchema(["N", "D", "P", "A", "T", "J"], {
          N,
          D,
          P: digits(9),
          A: digits(2),
          T: digits(9),
          J,
        }),
        response: answers("/Gene/Graba_Diario.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      const now = ctx.now();
      const today = dayNumber(now);
      const day = parseDayKey(req.query.D);
      if (day === null) return badInput(reply, "D: not a calendar date");
      if (!acceptedDay(day, today))
        return badInput(reply, `D: only ${dayKey(today)} or ${dayKey(today - 1)} is taken`);
      const result = {
        points: Number(req.query.P),
        rights: Number(req.query.A),
        timeMs: Number(req.query.T),
      };
      const problem = dailyResultProblem(result);
      if (problem) return badInput(reply, `${problem.key}: ${problem.problem}`);
      const owner = ownerOf(req);
      const saved = await ctx.store.saveDaily(owner.playerId, owner.game, day, result, now, today);
      return { Res: saved.counted ? "OK" : "Ya", ...streakJson(saved.streak) };
    },
  );

  app.get(
    "/Gene/Lee_Diario.php",
    {
      schema: {
        querystring: querySchema(["N", "D", "J"], { N, D, J }),
        response: answers("/Gene/Lee_Diario.php"),
      },
      preHandler,
    },
    async (req, reply) => {
      const today = dayNumber(ctx.now());
      const day = parseDayKey(req.query.D);
      if (day === null) return badInput(reply, "D: not a calendar date");
      if (day > today) return badInput(reply, "D: a day still to come");
      if (day < oldestDailyDay(today)) return badInput(reply, `D: boards are kept ${DAILY_BOARD_DAYS} days`);
      const board = await ctx.store.dailyBoard(playerOf(req), req.query.J, day, today);
      const top: Array<ReturnType<typeof rowJson> | { alias: null }> = board.top.map(rowJson);
      while (top.length < TOP_ROWS) top.push({ alias: null });
      return {
        Dia: dayKey(day),
        Top: top,
        Puesto: board.place,
        Jugadores: board.players,
        Hecho: board.mine && {
          Puntos: board.mine.points,
          Aciertos: board.mine.rights,
          Tiempo: board.mine.timeMs,
        },
        Amigos: board.friends.map(rowJson),
        ...streakJson(board.streak),
      };
    },
  );
}
