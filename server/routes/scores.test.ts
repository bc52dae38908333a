/*
 * Checks the score summary and both rankings through a test server, once for each store kind, with
 * players and scores made by the server's own operations rather than put into the store. Each test
 * starts with a store, a server and a clock of its own. The server reads that same clock object,
 * so setting `clock.ms` before a write decides the day, week and month the gain falls in, and
 * setting it before a read decides which periods are asked about. Steps within a test therefore
 * depend on their order. Two tests also open a second server on the same store to see that one
 * server notices the other's writes.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore } from "../store/store";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { type Clock, clockAt, type Player, player, testServer } from "./testing";

type Row = Record<string, unknown>;

describe.each(STORE_KINDS)("score summary and rankings on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let clock: Clock;

  // Places count the other players of the game, so a player left over from an earlier test would
  // shift the expected numbers; that is why the store is made per test and not per group.
  beforeEach(async () => {
    ts = await testStore(kind);
    // 2026-02-28 is a Saturday; 2026-03-01 a Sunday and a new month; 2026-03-02 a Monday.
    clock = clockAt("2026-02-28T23:00:00Z");
    app = await testServer(ts.store, clock);
  });
  afterEach(async () => ts.dispose());

  // Gives back the whole answer, so a test that depends on the write being accepted can check its
  // status.
  const write = (p: Player, C: string, V: number) => p.get("Graba_Config.php", { C, V: String(V) });
  // The operation answers a list with one row for a known player. The status is checked first, so
  // a refusal fails here with its code and not later as a missing field. `TIPO` is left out for
  // the normal summary, which the route treats like "0".
  const summary = async (p: Player, expert = false) => {
    const r = await p.get("Lee_Puntua.php", { t: String(clock.ms), ...(expert ? { TIPO: "1" } : {}) });
    expect(r.status).toBe(200);
    return (r.body as Row[])[0]!;
  };
  // The order is day, week, month, overall; the four-item lists in the tests below are read that
  // way.
  const places = async (p: Player, expert = false) => {
    const s = await summary(p, expert);
    return [s.RankDia, s.RankSemana, s.RankMes, s.Rank];
  };

  // Overall, a player with no points still has a place: alone in the game with 0, that place is 1.
  it("answers the summary in its fields, null places for a player who gained nothing", async () => {
    const a = await player(app, "alpha");
    const s = await summary(a);
    expect(s).toEqual({ PTotal: 0, Record: 0, RankDia: null, RankSemana: null, RankMes: null, Rank: 1 });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(s)).toEqual(["PTotal", "Record", "RankDia", "RankSemana", "RankMes", "Rank"]);
  });

  it("places period gains across day, Monday week and month boundaries in UTC", async () => {
    const a = await player(app, "alpha");
    const b = await player(app, "bravo");
    await write(a, "R1", 100); // Saturday 28 February, 23:00

    clock.ms = Date.parse("2026-03-01T10:00:00Z"); // Sunday: new day and month, same week
    await write(b, "R1", 50);
    // The 100 points came on Saturday: outside today and outside March, but inside the week that
    // began on Monday 23 February. Hence no day or month place, and first for the week and
    // overall.
    expect(await places(a)).toEqual([null, 1, null, 1]);
    // 50 points gained today put bravo first for the day and the month, but behind alpha's 100 for
    // the week and overall.
    expect(await places(b)).toEqual([1, 2, 1, 2]);

    clock.ms = Date.parse("2026-03-02T00:00:01Z"); // Monday: new day and week, same month
    const c = await player(app, "charlie");
    const d = await player(app, "delta");
    await write(c, "R1", 10);
    await write(a, "R1", 130); // a gains 30
    await write(d, "R2", 30); // d gains 30 too: same place
    await write(a, "R1", 120); // lower: no gain, no change
    // Gains since Monday are alpha 30, delta 30 and charlie 10; for March they are bravo 50, alpha
    // 30, delta 30 and charlie 10. Alpha thus shares first place for day and week, and second for
    // the month.
    expect(await places(a)).toEqual([1, 1, 2, 1]);
    expect(await places(d)).toEqual([1, 1, 2, 3]);
    // Two players tied for first push the next one to place 3, not 2. In the month bravo is also
    // ahead, which makes it 4.
    expect(await places(c)).toEqual([3, 3, 4, 4]);
    expect(await places(b)).toEqual([null, null, 1, 2]);
    // The later write of 120 left the level at 130.
    expect(await summary(a)).toMatchObject({ PTotal: 130 });
  });

  it("places the expert record, in a period among those who raised it then", async () => {
    clock.ms = Date.parse("2026-03-01T10:00:00Z");
    const a = await player(app, "alpha");
    const b = await player(app, "bravo");
    const c = await player(app, "charlie");
    await write(a, "Record", 1000);
    await write(b, "Record", 500);
    clock.ms = Date.parse("2026-03-02T09:00:00Z");
    await write(b, "Record", 600);
    // Alpha's 1000 was set on Sunday, so on Monday it has no day or week place, yet it still leads
    // March and the overall board.
    expect(await places(a, true)).toEqual([null, null, 1, 1]);
    expect(await places(b, true)).toEqual([1, 1, 2, 2]);
    // Without a record charlie has no period place but still comes last overall, behind the two
    // who have one.
    expect(await places(c, true)).toEqual([null, null, null, 3]);
    expect(await summary(b, true)).toMatchObject({ Record: 600, PTotal: 0 });
    // The normal summary of an expert-only player has no period places.
    expect(await places(b)).toEqual([null, null, null, 1]);
  });

  it("pads the top ten with null aliases and gives ties to who reached the score first", async () => {
    // The account of the player who reaches 100 second is made first, so the order of accounts
    // cannot produce the expected order of the tie.
    const late = await player(app, "late");
    const early = await player(app, "early");
    const low = await player(app, "low");
    await write(early, "R1", 60);
    clock.ms += 1000;
    await write(early, "R2", 40); // early reaches 100 first
    clock.ms += 1000;
    await write(late, "R5", 100);
    await write(low, "R1", 50);
    const r = await late.get("Lee_Ranking_2.php", { t: String(clock.ms), R: "10" });
    const rows = r.body as Row[];
    // Equal totals share a place, so low is third behind two firsts. A row names just the levels
    // that have a score: early has R1 and R2, late has R5.
    expect(rows.slice(0, 3)).toEqual([
      { alias: "early", PTotal: 100, R1: 60, R2: 40, Rank: 1 },
      { alias: "late", PTotal: 100, R5: 100, Rank: 1 },
      { alias: "low", PTotal: 50, R1: 50, Rank: 3 },
    ]);
    expect(Object.keys(rows[0]!)).toEqual(["alias", "PTotal", "R1", "R2", "Rank"]);
    // Three real rows and seven fillers make ten, so the player and friends start at index 10
    // however few players there are.
    expect(rows.slice(3, 10)).toEqual(Array(7).fill({ alias: null }));
    expect(rows.slice(10)).toEqual([{ alias: "late", PTotal: 100, R5: 100, Rank: 1 }]);
  });

  it("cuts the top at ten rows and keeps games apart", async () => {
    const ps: Player[] = [];
    for (let i = 0; i < 12; i++) {
      const p = await player(app, `player${String(i).padStart(2, "0")}`);
      // Scores run from 10 for player00 to 120 for player11, so the top ten ends at 30 and the
      // reader, player00, is twelfth.
      await write(p, "R1", (i + 1) * 10);
      ps.push(p);
    }
    // This score in game "b" would head the list if the games were mixed.
    const outsider = await player(app, "outsider", "b");
    await write(outsider, "R1", 1_000_000);
    const rows = (await ps[0]!.get("Lee_Ranking_2.php", { R: "10" })).body as Row[];
    expect(rows.slice(0, 10).map((r) => r.PTotal)).toEqual([120, 110, 100, 90, 80, 70, 60, 50, 40, 30]);
    expect(rows.slice(0, 10).map((r) => r.Rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows.slice(10)).toEqual([{ alias: "player00", PTotal: 10, R1: 10, Rank: 12 }]);
  });

  it("lists the player and friends by place, in both rankings", async () => {
    const me = await player(app, "Myself");
    const pal = await player(app, "Pal");
    const ace = await player(app, "Ace");
    const stranger = await player(app, "stranger");
    await write(me, "R1", 20);
    await write(pal, "R1", 70);
    await write(ace, "R1", 40);
    await write(stranger, "R1", 999);
    await write(me, "Record", 300);
    await write(pal, "Record", 100);
    await write(ace, "Record", 500);
    // Friends are named here in another letter case than their accounts; the rows below still show
    // the aliases as they were made.
    expect((await me.get("Amigo.php", { A: "PAL" })).body).toEqual({ Res: "OK" });
    expect((await me.get("Amigo.php", { A: "ace" })).body).toEqual({ Res: "OK" });

    const normal = (await me.get("Lee_Ranking_2.php", { R: "10" })).body as Row[];
    // The stranger's 999 takes place 1 and counts in the numbering, but is not listed among the
    // friends.
    expect(normal.slice(10).map((r) => [r.alias, r.Rank])).toEqual([
      ["Pal", 2],
      ["Ace", 3],
      ["Myself", 4],
    ]);
    const expert = (await me.get("Lee_Ranking_Oc.php", { R: "10" })).body as Row[];
    // Ten rows for the top plus the player and two friends. Ace appears in both parts.
    expect(expert).toHaveLength(13);
    expect(expert[0]).toEqual({ alias: "Ace", Record: 500, Rank: 1 });
    expect(expert.slice(10)).toEqual([
      { alias: "Ace", Record: 500, Rank: 1 },
      { alias: "Myself", Record: 300, Rank: 2 },
      { alias: "Pal", Record: 100, Rank: 3 },
    ]);
    // Friendship is one-way: Pal's list holds Pal alone.
    const theirs = (await pal.get("Lee_Ranking_2.php", { R: "10" })).body as Row[];
    expect(theirs.slice(10).map((r) => r.alias)).toEqual(["Pal"]);
  });

  // Each server keeps the top ten's text until the store's version of it moves; a write through
  // another server on the same store must show in the next ranking either server answers.
  it.each([
    [
      "a player entering the top ten",
      "newcomer",
      "R1",
      500,
      { alias: "newcomer", PTotal: 500, R1: 500, Rank: 1 },
    ],
    [
      "a top-ten player raising another level",
      "pl3",
      "R2",
      5,
      { alias: "pl3", PTotal: 95, R1: 90, R2: 5, Rank: 3 },
    ],
    ["a first record of 0 on a level", "pl3", "R7", 0, { alias: "pl3", PTotal: 90, R1: 90, R7: 0, Rank: 3 }],
  ])("renews a kept top ten after %s through another server", async (_name, who, C, V, row) => {
    // A separate connection to the same database gives the second server its own kept top ten, as
    // if it ran in another process.
    const other = await openStore(ts.url);
    const second = await testServer(other, clock);
    try {
      const ps: Player[] = [];
      for (let i = 1; i <= 11; i++) {
        const p = await player(app, `pl${i}`);
        // Scores fall from 110 for pl1 to 10 for pl11, so pl3 has 90 and the reader, pl11, stays
        // outside the top ten.
        await write(p, "R1", (12 - i) * 10);
        ps.push(p);
      }
      const reader = ps[10]!;
      // This first read makes `app` build and keep its top ten; without it the later read would
      // have nothing stale to renew.
      const before = (await reader.get("Lee_Ranking_2.php", { R: "10" })).body as Row[];
      expect(before.map((r) => r.alias)).not.toContain("newcomer");
      const writer = await player(second, who);
      expect((await write(writer, C, V)).status).toBe(200);
      const after = (await reader.get("Lee_Ranking_2.php", { R: "10" })).body as Row[];
      // Raising pl3 to 95 leaves it third behind 110 and 100, and a first 0 does not even change
      // its total. The row changes all the same, so a check of places or totals alone would miss
      // these cases.
      expect(after.slice(0, 10)).toContainEqual(row);
    } finally {
      // The server goes before the store it uses, and `finally` closes both even when an
      // expectation fails.
      await second.close();
      await other.close();
    }
  });

  it("renews a kept expert top ten after a record written through another server", async () => {
    const other = await openStore(ts.url);
    const second = await testServer(other, clock);
    try {
      const me = await player(app, "watcher");
      await write(me, "Record", 10);
      // Reading here makes the first server keep a top ten with watcher at its head, which the
      // write below must replace.
      expect(((await me.get("Lee_Ranking_Oc.php", { R: "10" })).body as Row[])[0]).toMatchObject({
        alias: "watcher",
      });
      await write(await player(second, "champion"), "Record", 900);
      const rows = (await me.get("Lee_Ranking_Oc.php", { R: "10" })).body as Row[];
      expect(rows.slice(0, 2)).toEqual([
        { alias: "champion", Record: 900, Rank: 1 },
        { alias: "watcher", Record: 10, Rank: 2 },
      ]);
    } finally {
      await second.close();
      await other.close();
    }
  });

  // "0" and "101" fit the pattern of one to three digits and are refused by the range check in the
  // handler; the others fail the schema. Both ways must give the same form of answer, with the key
  // first.
  it.each([
    ["R missing", {}],
    ["R zero", { R: "0" }],
    ["R too large", { R: "101" }],
    ["R not a number", { R: "ten" }],
    ["t not a number", { R: "10", t: "now" }],
  ])("refuses a ranking with %s", async (_name, pairs) => {
    const a = await player(app, "alpha");
    const r = await a.get("Lee_Ranking_2.php", pairs as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ Res: "Error", Error: expect.stringMatching(/^[Rt]: /) });
  });
});
