/*
 * Checks how a player's daily result is recorded and read back, once for each kind of store,
 * against an in-process server whose clock the tests move by hand. A test creates its players,
 * records results with send and reads the day with board, which gives the ranking, the player's
 * own result, friends and streak. Store and clock are shared by the tests of one kind, so each
 * test sets the time first and uses aliases of its own. Results pile up on the same dates: the
 * first test counts exact numbers of players and has to run before those that add more.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dailyPointsBound } from "../../app/game/daily";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { type Clock, clockAt, type Player, player, testServer } from "./testing";

const DAY = 86_400_000;

/**
 * The body of Lee_Diario as the tests read it. Scores in Top are optional because the rows that
 * fill it up to ten hold nothing but a null alias.
 */
interface Board {
  Dia: string;
  Top: Array<{ alias: string | null; Puntos?: number; Aciertos?: number; Tiempo?: number; Rank?: number }>;
  Puesto: number | null;
  Jugadores: number;
  Hecho: { Puntos: number; Aciertos: number; Tiempo: number } | null;
  Amigos: Array<{ alias: string; Puntos: number; Rank: number }>;
  Racha: number;
  RachaMax: number;
}

describe.each(STORE_KINDS)("the daily challenge on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let clock: Clock;

  beforeAll(async () => {
    ts = await testStore(kind);
    clock = clockAt("2026-12-25T10:00:00Z");
    app = await testServer(ts.store, clock);
  });
  afterAll(async () => ts.dispose());

  // Ten right answers in no time are the defaults, so a test that cares only about points can
  // leave them out.
  const send = (p: Player, D: string, P: number, A = 10, T = 0) =>
    p.get("Graba_Diario.php", { D, P: String(P), A: String(A), T: String(T) });
  // Insists on a 200, so a test that expects a refused read calls p.get itself.
  const board = async (p: Player, D: string) => {
    const res = await p.get("Lee_Diario.php", { D });
    expect(res.status).toBe(200);
    return res.body as Board;
  };

  it("orders the day's board by points, ties to who sent first, with places, players and friends", async () => {
    clock.ms = Date.parse("2026-12-25T10:00:00Z");
    const me = await player(app, "Daily-Me");
    const pals = await Promise.all(["Daily-Ann", "Daily-Bob", "Daily-Cy"].map((a) => player(app, a)));
    const others = await Promise.all(Array.from({ length: 11 }, (_, i) => player(app, `Daily-X${i}`)));
    // Written in lower case on purpose: the friend must be found as "Daily-Ann", and the board
    // below shows that spelling.
    await me.get("Amigo.php", { A: "daily-ann" });
    await me.get("Amigo.php", { A: "Daily-Cy" });
    // Eleven strangers with 2000 down to 1000, two friends and me in between; Bob is no friend of mine.
    for (const [i, p] of others.entries()) {
      // One second between results gives ties a definite order. X5 sends 2000 - 5 * 100 = 1500
      // well before Ann sends the same score.
      clock.ms += 1000;
      expect((await send(p, "2026-12-25", 2000 - i * 100)).body).toMatchObject({ Res: "OK" });
    }
    clock.ms += 1000;
    await send(pals[0]!, "2026-12-25", 1500); // ties with X5, sent later
    clock.ms += 1000;
    await send(me, "2026-12-25", 1450, 9, 30_000);
    clock.ms += 1000;
    await send(pals[1]!, "2026-12-25", 3000);
    // Cy played yesterday only: no row today.
    clock.ms -= DAY;
    // The clock stands a day back for this one call, so the 24th is the current day when the
    // result arrives.
    await send(pals[2]!, "2026-12-24", 900);
    clock.ms += DAY;

    const b = await board(me, "2026-12-25");
    expect(b.Dia).toBe("2026-12-25");
    // X5 and Ann share place 7, the earlier one first, and the next place is 9 because two players
    // stand at 7. X7 to X10, with 1300 down to 1000, fall outside the ten rows.
    expect(b.Top.map((r) => [r.alias, r.Puntos, r.Rank])).toEqual([
      ["Daily-Bob", 3000, 1],
      ["Daily-X0", 2000, 2],
      ["Daily-X1", 1900, 3],
      ["Daily-X2", 1800, 4],
      ["Daily-X3", 1700, 5],
      ["Daily-X4", 1600, 6],
      ["Daily-X5", 1500, 7],
      ["Daily-Ann", 1500, 7],
      ["Daily-Me", 1450, 9],
      ["Daily-X6", 1400, 10],
    ]);
    expect(b.Top[8]).toMatchObject({ Aciertos: 9, Tiempo: 30_000 });
    // Eleven strangers, Ann, Bob and me; Cy's result belongs to the day before.
    expect(b.Jugadores).toBe(14);
    expect(b.Puesto).toBe(9);
    expect(b.Hecho).toEqual({ Puntos: 1450, Aciertos: 9, Tiempo: 30_000 });
    // The player is listed among the friends, and the ranks are places on the whole board, not
    // among friends. Bob is no friend and Cy has no result that day, so both are absent.
    expect(b.Amigos.map((r) => [r.alias, r.Rank])).toEqual([
      ["Daily-Ann", 7],
      ["Daily-Me", 9],
    ]);
    // A player who has not played has no place, and sees the same top.
    const late = await board(others[10]!, "2026-12-24");
    // X10 played on the 25th but asks for the 24th, where Cy's is the only result.
    expect(late).toMatchObject({ Puesto: null, Hecho: null, Jugadores: 1 });
    expect(late.Top.filter((r) => r.alias !== null)).toHaveLength(1);
    // One real row and nine fillers.
    expect(late.Top).toHaveLength(10);
    expect(late.Top[1]).toEqual({ alias: null });
  });

  it("counts only the first result of a player's day; a resend answers and changes nothing", async () => {
    clock.ms = Date.parse("2026-12-25T12:00:00Z");
    const p = await player(app, "Daily-Once");
    expect((await send(p, "2026-12-25", 800)).body).toEqual({ Res: "OK", Racha: 1, RachaMax: 1 });
    const before = await board(p, "2026-12-25");
    // The same score, a higher one and a lower one: none of them may replace the 800 or move the
    // streak.
    for (const points of [800, 2500, 0]) {
      expect(await send(p, "2026-12-25", points)).toEqual({
        status: 200,
        body: { Res: "Ya", Racha: 1, RachaMax: 1 },
      });
    }
    // The whole board is compared, so a resend may not raise the number of players or shift a
    // place either.
    expect(await board(p, "2026-12-25")).toEqual(before);
    expect(before).toMatchObject({ Hecho: { Puntos: 800 } });
  });

  it("keeps the streak across the UTC midnight, ends it after a missed day, and takes a late yesterday", async () => {
    const p = await player(app, "Daily-Streak");
    const at = (iso: string) => {
      clock.ms = Date.parse(iso);
    };
    const streak = async (D: string) => {
      const b = await board(p, D);
      return [b.Racha, b.RachaMax];
    };
    // Half a minute before midnight and half a minute after it: one minute apart, yet two days in
    // a row.
    at("2026-12-20T23:59:30Z");
    expect((await send(p, "2026-12-20", 100)).body).toMatchObject({ Racha: 1 });
    at("2026-12-21T00:00:30Z");
    expect((await send(p, "2026-12-21", 100)).body).toMatchObject({ Racha: 2, RachaMax: 2 });
    at("2026-12-22T18:00:00Z");
    expect(await streak("2026-12-22")).toEqual([2, 2]); // yesterday's run lives until today ends
    at("2026-12-23T09:00:00Z");
    expect(await streak("2026-12-23")).toEqual([0, 2]); // the 22nd was missed
    expect((await send(p, "2026-12-23", 100)).body).toMatchObject({ Racha: 1, RachaMax: 2 });
    // The 24th's round was queued offline; the 25th's reached the server first.
    at("2026-12-25T08:00:00Z");
    expect((await send(p, "2026-12-25", 100)).body).toMatchObject({ Racha: 1, RachaMax: 2 });
    // The late result closes the gap between the 23rd and the 25th, so the run is 23, 24, 25 and
    // makes 3, a new best over 2. Adding one to the last streak of 1 would give 2, so the run has
    // to follow from the days played, not from the order of arrival.
    expect((await send(p, "2026-12-24", 100)).body).toMatchObject({ Res: "OK", Racha: 3, RachaMax: 3 });
    expect(await streak("2026-12-25")).toEqual([3, 3]);
  });

  // Each case changes one key of a valid request, with undefined taking the key out. The last
  // column is how the error begins. The forged score is one above the game's own bound for ten
  // right answers at time 0, so it follows that bound if it changes.
  it.each([
    ["a day before yesterday", { D: "2026-12-23" }, "D: only 2026-12-25 or 2026-12-24 is taken"],
    ["tomorrow", { D: "2026-12-26" }, "D: only 2026-12-25 or 2026-12-24 is taken"],
    ["a date that does not exist", { D: "2026-02-30" }, "D: not a calendar date"],
    ["a day in another form", { D: "25/12/2026" }, "D: not an accepted value"],
    ["a forged high score", { P: String(dailyPointsBound(10, 0) + 1) }, "P: more than"],
    ["eleven right answers", { A: "11" }, "A: must be a whole number from 0 to 10"],
    ["points with no right answer", { P: "10", A: "0" }, "P: more than 0 points"],
    ["a negative time", { T: "-5" }, "T: not an accepted value"],
    ["no points", { P: undefined }, "P: missing"],
  ])("refuses %s with 400 naming the key, and stores nothing", async (_name, change, error) => {
    clock.ms = Date.parse("2026-12-25T12:00:00Z");
    // The lengths of the two texts tell the cases' players apart, such as 8 for "tomorrow" and 9
    // for "no points". A new case that matches another in both lengths would share its alias.
    const p = await player(app, `Daily-Bad-${_name.length}-${error.length}`);
    const pairs: Record<string, string> = { D: "2026-12-25", P: "100", A: "5", T: "20000" };
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete pairs[k];
      else pairs[k] = v;
    }
    // Called directly because send cannot leave a key out.
    const res = await p.get("Graba_Diario.php", pairs);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ Res: "Error" });
    expect((res.body as { Error: string }).Error.startsWith(error)).toBe(true);
    // The player is new, so any result on the board or a streak above 0 could only come from the
    // refused request.
    expect(await board(p, "2026-12-25")).toMatchObject({ Hecho: null, Racha: 0 });
  });

  it("answers 401 without the alias's token, and refuses to read a day to come", async () => {
    clock.ms = Date.parse("2026-12-25T12:00:00Z");
    const p = await player(app, "Daily-Guard");
    // The values are acceptable and the alias exists; only the token is absent, so nothing else
    // can explain the 401.
    const res = await app.inject({
      url: "/Gene/Graba_Diario.php?N=Daily-Guard&D=2026-12-25&P=1&A=1&T=1&J=a",
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ Res: "NoAuth" });
    // Only days ahead are refused for reading; the first test reads the day before without
    // trouble.
    expect(await p.get("Lee_Diario.php", { D: "2026-12-26" })).toEqual({
      status: 400,
      body: { Res: "Error", Error: "D: a day still to come" },
    });
  });
});
