import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayNumber } from "../../app/game/daily";
import { oldestDailyDay } from "../core/dailyDays";
import { type Clock, clockAt, type Player, player, testServer } from "../routes/testing";
import { STORE_KINDS, type TestStore, testStore } from "./testing";

const DAY = 86_400_000;
const iso = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);

describe.each(STORE_KINDS)("the daily rows of days gone by on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let clock: Clock;
  const start = dayNumber(Date.parse("2026-12-01T12:00:00Z"));

  beforeAll(async () => {
    ts = await testStore(kind);
    clock = clockAt("2026-12-01T12:00:00Z");
    app = await testServer(ts.store, clock);
  });
  afterAll(async () => {
    await app.close();
    await ts.dispose();
  });

  /** Sends `p`'s result of `day` on that day, as the game does. */
  const play = async (p: Player, day: number, points: number) => {
    clock.ms = day * DAY + DAY / 2;
    const res = await p.get("Graba_Diario.php", { D: iso(day), P: String(points), A: "5", T: "0" });
    expect(res.body).toMatchObject({ Res: "OK" });
  };
  const players = async (day: number, today: number) =>
    (await ts.store.dailyBoard(0, "a", day, today)).players;

  it("drops the days older than the kept week and keeps the boards, streaks and late results that read the rest", async () => {
    const [ann, bob, other] = await Promise.all(
      ["Prune-Ann", "Prune-Bob", "Prune-Other"].map((a, i) => player(app, a, i === 2 ? "b" : "a")),
    );
    // Ann plays ten days in a row; Bob plays the first day only; a player of game b plays it too.
    for (let d = start; d < start + 10; d++) await play(ann!, d, 100 + d - start);
    await play(bob!, start, 500);
    await play(other!, start, 50);
    const today = start + 10;
    const oldest = oldestDailyDay(today);
    expect(oldest).toBe(start + 4);

    expect(await ts.store.pruneDaily(["a"], oldest)).toBe(5);
    for (let d = start; d < start + 10; d++) expect(await players(d, today)).toBe(d < oldest ? 0 : 1);
    // Only the games asked for: the other game's rows wait for its own pruning.
    expect((await ts.store.dailyBoard(0, "b", start, today)).players).toBe(1);
    // Nothing left to drop: a second run drops nothing.
    expect(await ts.store.pruneDaily(["a"], oldest)).toBe(0);

    // The streak reads yesterday's run: it goes on over the pruned days.
    clock.ms = today * DAY + DAY / 2;
    expect((await ann!.get("Graba_Diario.php", { D: iso(today), P: "1", A: "1", T: "0" })).body).toEqual({
      Res: "OK",
      Racha: 11,
      RachaMax: 11,
    });
    // The longest run is kept apart from the days: Bob's stays.
    expect((await bob!.get("Lee_Diario.php", { D: iso(today) })).body).toMatchObject({
      Racha: 0,
      RachaMax: 1,
    });
  });

  it("answers the board of a day no longer kept with an error rather than an empty board", async () => {
    const p = await player(app, "Prune-Reader");
    const today = dayNumber(clock.ms);
    expect((await p.get("Lee_Diario.php", { D: iso(oldestDailyDay(today)) })).status).toBe(200);
    expect(await p.get("Lee_Diario.php", { D: iso(oldestDailyDay(today) - 1) })).toEqual({
      status: 400,
      body: { Res: "Error", Error: "D: boards are kept 7 days" },
    });
  });

  it("are dropped when the server starts", async () => {
    const p = await player(app, "Prune-Start");
    const day = dayNumber(clock.ms);
    await play(p, day, 300);
    const later = clockAt(new Date((day + 7) * DAY + DAY / 2).toISOString());
    const restarted = await testServer(ts.store, later);
    // This player's result and Ann's of the same day.
    expect(await players(day, day + 7)).toBe(2);
    await restarted.ready();
    expect(await players(day, day + 7)).toBe(0);
    await restarted.close();
  });
});
