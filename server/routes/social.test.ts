import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { type Clock, clockAt, type Player, player, testServer } from "./testing";

describe.each(STORE_KINDS)("friends, suggestions and notices on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let clock: Clock;
  let me: Player;

  beforeAll(async () => {
    ts = await testStore(kind);
    clock = clockAt("2026-06-10T14:05:00Z");
    app = await testServer(ts.store, clock);
    me = await player(app, "Suggester");
    await player(app, "Buddy");
  });
  afterAll(async () => ts.dispose());

  it.each([
    ["an alias in another letter case", "bUDDY", "OK"],
    ["the same friend twice", "Buddy", "OK"],
    ["an unknown alias", "nobody-here", "NoExiste"],
    ["an empty alias", "", "NoExiste"],
    ["oneself", "suggester", "Propio"],
  ])("adding %s answers %s", async (_name, A, res) => {
    expect(await me.get("Amigo.php", { A })).toEqual({ status: 200, body: { Res: res } });
  });

  it("removes a friend by alias in any case, once", async () => {
    const rows = async () =>
      ((await me.get("Lee_Ranking_2.php", { R: "10" })).body as Array<{ alias: string }>)
        .slice(10)
        .map((r) => r.alias);
    expect(await rows()).toEqual(expect.arrayContaining(["Buddy", "Suggester"]));
    expect((await me.get("Borra_Amigo.php", { A: "BUDDY" })).body).toEqual({ Res: "OK" });
    expect((await me.get("Borra_Amigo.php", { A: "Buddy" })).body).toEqual({ Res: "NoExiste" });
    expect(await rows()).toEqual(["Suggester"]);
  });

  const send = (rawS: string, who = me) =>
    app.inject({
      url: `/Gene/Graba_Sugerencias.php?N=${encodeURIComponent(who.alias)}&S=${rawS}&J=a`,
      headers: { authorization: `Bearer ${who.token}` },
    });
  const list = async (who = me) =>
    (await who.get("Lee_Sugerencias.php")).body as Array<Record<string, unknown>>;

  it("decodes the suggestion's own escape form: plus stays, %XX and %uXXXX are code units", async () => {
    const p = await player(app, "escaper");
    const res = await send("1+1%3D2%20cuesta%205%u20AC%2C%20caf%E9%0Aok%21", p);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Res: "OK" });
    expect((await list(p))[0]!.Suger).toBe("1+1=2 cuesta 5€, café\nok!");
  });

  it("trims the text and lists suggestions newest first with their answers once given", async () => {
    const p = await player(app, "lister");
    clock.ms = Date.parse("2026-06-10T14:05:00Z");
    expect((await send("%20%20first%20one%0A", p)).statusCode).toBe(200);
    clock.ms = Date.parse("2026-06-11T08:00:00Z");
    expect((await send("second*idea", p)).statusCode).toBe(200);
    const before = await list(p);
    expect(before).toEqual([
      { Fecha: "2026-06-11 08:00", Suger: "second*idea", Respu: null, FechaR: null },
      { Fecha: "2026-06-10 14:05", Suger: "first one", Respu: null, FechaR: null },
    ]);
    const pending = await ts.store.allSuggestions(true);
    const first = pending.find((s) => s.text === "first one")!;
    expect(await ts.store.answerSuggestion(first.id, "Thanks!", Date.parse("2026-06-12T09:30:00Z"))).toBe(
      true,
    );
    expect((await list(p))[1]).toEqual({
      Fecha: "2026-06-10 14:05",
      Suger: "first one",
      Respu: "Thanks!",
      FechaR: "2026-06-12 09:30",
    });
    // Each player sees their own suggestions only.
    expect((await list(me)).map((s) => s.Suger)).not.toContain("first one");
  });

  it.each([
    ["too short after trimming", "%20%20abcde%20%20"],
    ["too long", "x".repeat(2001)],
    ["a broken escape", "abcdef%G0"],
    ["a short %u escape", "abcdef%u20"],
    ["a lone surrogate", "abcdef%uD800"],
    ["a repeated S", "abcdefg&S=hijklmn"],
  ])("refuses a suggestion with %s and stores nothing", async (_name, raw) => {
    const p = await player(app, `refused${_name.length}`);
    const res = await send(raw, p);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Res: "Error", Error: expect.stringMatching(/^S: /) });
    expect(await list(p)).toEqual([]);
  });

  it("serves the game's notices in order, with their fields", async () => {
    expect((await me.get("Lee_Avisos2.php")).body).toEqual([]);
    const first = await ts.store.addNotice(
      { game: "a", textEs: "<b>Hola</b>", textEn: "<b>Hi</b>", condition: "v.Nivel > 3" },
      clock.ms,
    );
    await ts.store.addNotice({ game: "b", textEs: "otro", textEn: "other", condition: "true" }, clock.ms);
    const second = await ts.store.addNotice(
      { game: "a", textEs: "Dos", textEn: "Two", condition: "'true'" },
      clock.ms,
    );
    const notices = (await me.get("Lee_Avisos2.php")).body as Array<Record<string, unknown>>;
    expect(notices).toEqual([
      { IdAviso: first, AvisoEsp: "<b>Hola</b>", AvisoEng: "<b>Hi</b>", Condiciones: "v.Nivel > 3" },
      { IdAviso: second, AvisoEsp: "Dos", AvisoEng: "Two", Condiciones: "'true'" },
    ]);
    expect(await ts.store.removeNotice(first)).toBe(true);
    expect(((await me.get("Lee_Avisos2.php")).body as unknown[]).length).toBe(1);
  });
});
