import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { clockAt, type Player, player, testServer } from "./testing";

describe.each(STORE_KINDS)("profile operations on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let p: Player;
  const clock = clockAt("2026-04-15T09:30:00Z");

  beforeAll(async () => {
    ts = await testStore(kind);
    app = await testServer(ts.store, clock);
    p = await player(app, "Profiler");
  });
  afterAll(async () => ts.dispose());

  const read = async (who = p) => {
    const r = await who.get("Lee_Config.php");
    expect(r.status).toBe(200);
    return (r.body as Array<Record<string, unknown>>)[0]!;
  };

  it("gives a new account level 1, theme N, language 999, vibration on, no records", async () => {
    const fresh = await player(app, "freshling");
    const profile = await read(fresh);
    expect(profile).toEqual({ Nivel: 1, Vibration: 1, Tema: "N", Idioma: 999, Record: 0 });
    expect(Object.keys(profile)).toEqual(["Nivel", "Vibration", "Tema", "Idioma", "Record"]);
  });

  it("stores each field the game writes and answers numbers as numbers", async () => {
    const writes: Array<[string, string]> = [
      ["Nivel", "4"],
      ["R1", "450"],
      ["R3", "0"],
      ["Record", "1200"],
      ["Tema", "z"],
      ["Idioma", "1"],
      ["Vibration", "0"],
    ];
    for (const [C, V] of writes) {
      const r = await p.get("Graba_Config.php", { C, V });
      expect(r).toEqual({ status: 200, body: { Res: "OK" } });
    }
    expect(await read()).toEqual({
      Nivel: 4,
      Vibration: 0,
      Tema: "z",
      Idioma: 1,
      Record: 1200,
      R1: 450,
      R3: 0,
    });
  });

  it("never lowers progress, but settings follow the last write", async () => {
    const w = (C: string, V: string) => p.get("Graba_Config.php", { C, V });
    await w("R2", "900");
    await w("R2", "300");
    await w("Nivel", "7");
    await w("Nivel", "2");
    await w("Record", "5000");
    await w("Record", "10");
    await w("Idioma", "0");
    await w("Tema", "a");
    const profile = await read();
    expect(profile).toMatchObject({ R2: 900, Nivel: 7, Record: 5000, Idioma: 0, Tema: "a" });
  });

  it("accepts game-start reports of each kind", async () => {
    const reports: Array<Record<string, string>> = [
      { P: "1350" },
      { P: "5000", T: "1" },
      { P: "5000", T: "2" },
    ];
    for (const extra of reports) {
      expect(await p.get("Graba_Inicio_Partida.php", extra)).toEqual({ status: 200, body: { Res: "OK" } });
    }
    const report = await ts.store.playerReport("a", "profiler");
    expect(report!.gamesStarted).toBe(3);
  });

  // Each bad input is answered 400 with the key at fault, and the profile stays as it was.
  it.each([
    ["Graba_Config.php", { C: "R27", V: "5" }, "C"],
    ["Graba_Config.php", { C: "Alias", V: "x" }, "C"],
    ["Graba_Config.php", { C: "Nivel", V: "0" }, "V"],
    ["Graba_Config.php", { C: "Nivel", V: "27" }, "V"],
    ["Graba_Config.php", { C: "R5", V: "-1" }, "V"],
    ["Graba_Config.php", { C: "R5", V: "1000000001" }, "V"],
    ["Graba_Config.php", { C: "R5", V: "12.5" }, "V"],
    ["Graba_Config.php", { C: "R5", V: "99999999999999999999999" }, "V"],
    ["Graba_Config.php", { C: "Record", V: "1e3" }, "V"],
    ["Graba_Config.php", { C: "Tema", V: "N" }, "V"],
    ["Graba_Config.php", { C: "Idioma", V: "2" }, "V"],
    ["Graba_Config.php", { C: "Vibration", V: "yes" }, "V"],
    ["Graba_Config.php", { C: "R5" }, "V"],
    ["Graba_Config.php", { V: "5" }, "C"],
    ["Graba_Config.php", { C: "R5", V: "5", J: "q" }, "J"],
    ["Graba_Inicio_Partida.php", { P: "abc" }, "P"],
    ["Graba_Inicio_Partida.php", { P: "5", T: "3" }, "T"],
    ["Graba_Inicio_Partida.php", {}, "P"],
    ["Lee_Config.php", { N: "ab" }, "N"],
  ])("%s with %j is refused", async (path, pairs, key) => {
    const before = await read();
    const r = await p.get(path, pairs as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ Res: "Error", Error: expect.stringMatching(new RegExp(`^${key}: .+`)) });
    expect(await read()).toEqual(before);
  });

  it.each([
    ["repeated key", "C=R5&C=R6&V=10"],
    ["repeated value key", "C=R5&V=10&V=20"],
    ["bad UTF-8 escape", "C=R%FF5&V=10"],
    ["broken escape", "C=R5&V=%G1"],
    ["huge value", `C=R5&V=${"9".repeat(5000)}`],
    ["no value", "C&V"],
  ])("an odd query (%s) gets a 400, not a 5xx, and changes nothing", async (_name, raw) => {
    const before = await read();
    const res = await app.inject({
      url: `/Gene/Graba_Config.php?N=Profiler&${raw}&J=a`,
      headers: { authorization: `Bearer ${p.token}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Res: "Error", Error: expect.any(String) });
    expect(await read()).toEqual(before);
  });

  it("takes keys named like object internals as plain, unknown keys", async () => {
    const res = await app.inject({
      url: "/Gene/Graba_Config.php?N=Profiler&C=R9&V=10&__proto__=x&constructor=y&J=a",
      headers: { authorization: `Bearer ${p.token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(await read()).toMatchObject({ R9: 10 });
  });

  it("answers an unknown operation 404 with JSON", async () => {
    const res = await app.inject("/Gene/Nada.php?N=x");
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ Res: "Error" });
  });
});
