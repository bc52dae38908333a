// Every operation's answers, the ones serialised by their schema and the ones kept ready as text,
// hold the shape their schema gives: the keys in the protocol's order, no key it does not name, each
// value of its type. Each operation is called with data that fills its optional keys.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STORE_KINDS, type TestStore, testStore } from "../store/testing";
import { ANSWERS, type AnswerSchema, type OperationPath, REFUSAL } from "./answers";
import { clockAt, type Player, player, query, testServer } from "./testing";

/** Where `value` departs from `schema`, as "path: what" lines; none when it matches. */
function departures(value: unknown, schema: AnswerSchema, at = "answer"): string[] {
  // A schema gives one type or a list of them; from here on it is a list either way.
  const types = typeof schema.type === "string" ? [schema.type] : schema.type;
  // Names the value's type in the schema's terms, where typeof is too coarse: null and arrays are
  // both "object" to it, and 5 and 1.5 both "number". Here 5 is "integer" and 1.5 stays "number",
  // so a fraction fails an integer key.
  const kind =
    value === null
      ? "null"
      : Array.isArray(value)
        ? "array"
        : Number.isInteger(value)
          ? "integer"
          : typeof value;
  // A value of the wrong type is reported once and not looked into further, as its contents have
  // no schema to be held against.
  if (!types.includes(kind)) return [`${at}: ${kind}, not ${types.join(" or ")}`];
  if (schema.enum && !schema.enum.includes(value as string))
    return [`${at}: ${String(value)} is not one of ${schema.enum.join(", ")}`];
  // Each element is checked against the one item schema, with its index in the path, as in
  // "answer[0].Rank".
  if (kind === "array")
    return (value as unknown[]).flatMap((v, i) => departures(v, schema.items!, `${at}[${i}]`));
  // Strings, numbers and nulls are finished here; what follows concerns an object's keys.
  if (kind !== "object") return [];
  const props = schema.properties ?? {};
  const order = Object.keys(props);
  const keys = Object.keys(value as object);
  const out: string[] = [];
  for (const r of schema.required ?? []) if (!keys.includes(r)) out.push(`${at}.${r}: missing`);
  for (const k of keys) if (!(k in props)) out.push(`${at}.${k}: not in the schema`);
  // Keys outside the schema are already reported and are left out of the order check, where
  // indexOf would give -1 and sort them to the front.
  const known = keys.filter((k) => k in props);
  // Puts the keys present in the schema's order. For Record, PTotal this gives PTotal, Record,
  // which differs from the answer's order and is reported. An absent optional key leaves no gap to
  // complain about.
  const sorted = [...known].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  if (known.join() !== sorted.join()) out.push(`${at}: keys in the order ${known.join(", ")}`);
  for (const k of known)
    out.push(...departures((value as Record<string, unknown>)[k], props[k]!, `${at}.${k}`));
  return out;
}

describe("the schema check itself", () => {
  const row = ANSWERS["/Gene/Lee_Puntua.php"];
  const good = { PTotal: 5, Record: 0, RankDia: null, RankSemana: 1, RankMes: 1, Rank: 2 };
  // Each case spoils one thing in a good row, and the third column is part of the line it must
  // produce. The missing key is taken out by destructuring, because a key set to undefined would
  // still be listed and be reported as a wrong type.
  it.each<[string, unknown, string]>([
    [
      "a key out of order",
      [{ Record: 0, PTotal: 5, RankDia: 1, RankSemana: 1, RankMes: 1, Rank: 2 }],
      "keys in the order",
    ],
    ["a key missing", [{ ...good, Rank: undefined }].map(({ Rank: _, ...r }) => r), "Rank: missing"],
    ["a key it does not name", [{ ...good, Extra: 1 }], "Extra: not in the schema"],
    ["a number as text", [{ ...good, PTotal: "5" }], "PTotal: string, not integer"],
    ["a fraction", [{ ...good, Rank: 1.5 }], "Rank: number, not integer"],
  ])("finds %s", (_name, value, what) => {
    // The unspoiled row must pass first, null rank included, so that what is found next comes from
    // the change alone.
    expect(departures([good], row)).toEqual([]);
    expect(departures(value, row).join("\n")).toContain(what);
  });
});

// The whole block runs once for each kind of store, with its own store, server, players and set of
// seen paths.
describe.each(STORE_KINDS)("every operation's answer on %s", (kind) => {
  let ts: TestStore;
  let app: FastifyInstance;
  let ana: Player;
  const clock = clockAt("2026-06-10T12:00:00Z");
  // Paths whose answers were checked, those called in beforeAll included; the first test compares
  // the set with all the keys of ANSWERS.
  const seen = new Set<string>();
  const answerOf = async (path: OperationPath, res: { statusCode: number; body: string }) => {
    seen.add(path);
    // The path is part of both sides so that a failure names the operation.
    expect({ path, status: res.statusCode }).toEqual({ path, status: 200 });
    const body: unknown = JSON.parse(res.body);
    expect({ path, departures: departures(body, ANSWERS[path]) }).toEqual({ path, departures: [] });
    return body;
  };
  const get = async (p: Player, path: OperationPath, pairs: Record<string, string> = {}) =>
    answerOf(
      path,
      await app.inject({
        method: "GET",
        url: `${path}?${query({ N: p.alias, ...pairs, J: "a" })}`,
        headers: { authorization: `Bearer ${p.token}` },
      }),
    );

  beforeAll(async () => {
    ts = await testStore(kind);
    app = await testServer(ts.store, clock);
    ana = await player(app, "ana");
    const bea = await player(app, "bea");
    for (const [C, V] of [
      ["R1", "900"],
      ["R3", "40"],
      ["Record", "77"],
      ["Nivel", "4"],
      ["Tema", "b"],
    ])
      await get(ana, "/Gene/Graba_Config.php", { C: C!, V: V! });
    await get(bea, "/Gene/Graba_Config.php", { C: "R2", V: "300" });
    await get(ana, "/Gene/Amigo.php", { A: "bea" });
    await get(ana, "/Gene/Graba_Sugerencias.php", { S: "More actors from the fifties, please" });
    // Answering the suggestion fills Respu and FechaR, which could otherwise only be checked as
    // null.
    const [s] = await ts.store.allSuggestions(false);
    await ts.store.answerSuggestion(s!.id, "Coming soon", clock.ms);
    await ts.store.addNotice(
      { game: "a", textEs: "<b>Hola</b>", textEn: "<b>Hi</b>", condition: "true" },
      clock.ms,
    );
    await get(ana, "/Gene/Graba_Inicio_Partida.php", { P: "940", T: "1" });
    // Both friends play the day the clock stands on, so the board read later has a result of ana's
    // own and a friend's row.
    await get(ana, "/Gene/Graba_Diario.php", { D: "2026-06-10", P: "1200", A: "9", T: "61000" });
    await get(bea, "/Gene/Graba_Diario.php", { D: "2026-06-10", P: "800", A: "7", T: "70000" });
  });
  afterAll(async () => ts.dispose());

  it("holds its schema's shape, and every operation was called", async () => {
    // Sent by hand and not through get, since the sign-in is a form POST without a token.
    await answerOf(
      "/Gene/Usuario.php",
      await app.inject({
        method: "POST",
        url: "/Gene/Usuario.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: query({ N: "ana", J: "a", P: "secret" }),
      }),
    );
    await answerOf("/Gene/IsCon.php", await app.inject({ method: "GET", url: "/Gene/IsCon.php" }));
    const profile = await get(ana, "/Gene/Lee_Config.php");
    // R1 and R3 are the two levels ana saved. R2 was saved by bea and must not show up here, nor
    // any level without a record. toEqual ignores the order of keys; answerOf has already checked
    // that.
    expect(profile).toEqual([
      {
        Nivel: 4,
        Vibration: expect.any(Number),
        Tema: "b",
        Idioma: expect.any(Number),
        Record: 77,
        R1: 900,
        R3: 40,
      },
    ]);
    await get(ana, "/Gene/Lee_Puntua.php", { t: String(clock.ms) });
    await get(ana, "/Gene/Lee_Puntua.php", { t: String(clock.ms), TIPO: "1" });
    // R asks for ten rows: two players and eight fillers with a null alias, and the two friends
    // again after them make twelve.
    const ranking = (await get(ana, "/Gene/Lee_Ranking_2.php", { R: "10" })) as Array<
      Record<string, unknown>
    >;
    // The top ten, padded, then the player and the friend.
    expect(ranking.map((r) => r.alias)).toEqual(["ana", "bea", ...Array(8).fill(null), "ana", "bea"]);
    await get(ana, "/Gene/Lee_Ranking_Oc.php", { R: "10" });
    await get(ana, "/Gene/Lee_Sugerencias.php");
    await get(ana, "/Gene/Lee_Avisos2.php");
    const daily = (await get(ana, "/Gene/Lee_Diario.php", { D: "2026-06-10" })) as Record<string, unknown>;
    // A null Hecho would match the schema as well, and its three keys would go unchecked.
    expect(daily.Hecho).not.toBeNull();
    // Comes after the rankings and the daily board, which need the friendship it ends.
    await get(ana, "/Gene/Borra_Amigo.php", { A: "bea" });
    // An operation added to ANSWERS but not called above makes this fail.
    expect([...seen].sort()).toEqual(Object.keys(ANSWERS).sort());
  });

  it.each([
    ["a bad input", "/Gene/Lee_Ranking_2.php?N=ana&R=0&J=a", 400],
    ["no token", "/Gene/Lee_Config.php?N=ana&J=a", 401],
    ["a sign-in sent as GET", "/Gene/Usuario.php?N=ana&J=a", 405],
  ])("refuses %s in the refusal's shape", async (_name, url, status) => {
    // Only the bad-input case carries a token, so that R=0 is what gets it refused and not a
    // missing sign-in.
    const res = await app.inject({
      method: "GET",
      url,
      headers: url.includes("R=0") ? { authorization: `Bearer ${ana.token}` } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(departures(JSON.parse(res.body), REFUSAL)).toEqual([]);
  });
});
