import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestStore, testStore } from "../store/testing";
import { clockAt, type Player, player, testServer } from "./testing";

const OPERATIONS = [
  "IsCon.php",
  "Usuario.php",
  "Lee_Config.php",
  "Graba_Config.php",
  "Graba_Inicio_Partida.php",
  "Lee_Puntua.php",
  "Lee_Avisos2.php",
  "Lee_Ranking_2.php",
  "Lee_Ranking_Oc.php",
  "Amigo.php",
  "Borra_Amigo.php",
  "Graba_Sugerencias.php",
  "Lee_Sugerencias.php",
];
const KEYS = ["N", "J", "P", "G", "C", "V", "T", "t", "R", "A", "S", "TIPO", "__proto__", ""];

// Raw query text built from pieces that tend to break decoders: escapes cut short or not UTF-8,
// %u forms, plus signs, repeated keys, empty keys and very long values.
const piece = fc.oneof(
  fc.constantFrom(
    "%",
    "%E9",
    "%C3",
    "%C3%A9",
    "%u20AC",
    "%uD800",
    "%ZZ",
    "+",
    "&",
    "=",
    "%00",
    "%0A",
    "Nivel",
    "R5",
  ),
  fc.string({ maxLength: 8 }).map(encodeURIComponent),
  fc.integer({ min: -5, max: 2_000_000_000 }).map(String),
  fc.constant("9".repeat(3000)),
);
const value = fc.array(piece, { maxLength: 6 }).map((p) => p.join(""));
const pair = fc.tuple(fc.constantFrom(...KEYS), value).map(([k, v]) => `${k}=${v}`);
const rawQuery = fc.array(pair, { maxLength: 8 }).map((p) => p.join("&"));

describe("odd input never gets a 5xx", () => {
  let ts: TestStore;
  let app: FastifyInstance;
  let p: Player;
  beforeAll(async () => {
    ts = await testStore("sqlite");
    app = await testServer(ts.store, clockAt("2026-09-01T00:00:00Z"));
    p = await player(app, "fuzzy");
  });
  afterAll(async () => ts.dispose());

  it("on any operation, with or without a token, as a query or a sign-in body", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...OPERATIONS),
        rawQuery,
        fc.boolean(),
        fc.boolean(),
        async (op, q, withToken, asBody) => {
          const res = await app.inject({
            method: asBody ? "POST" : "GET",
            url: asBody ? `/Gene/${op}` : `/Gene/${op}?N=fuzzy&${q}`,
            headers: {
              ...(withToken ? { authorization: `Bearer ${p.token}` } : {}),
              ...(asBody ? { "content-type": "application/x-www-form-urlencoded" } : {}),
            },
            ...(asBody ? { payload: q } : {}),
          });
          expect(res.statusCode).toBeLessThan(500);
          expect(() => res.json()).not.toThrow();
        },
      ),
      { numRuns: 400 },
    );
  });
});
