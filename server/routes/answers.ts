// The shape of every operation's answer, as Fastify response schemas: answers built as objects are
// serialised by them (compiled once, in the order of their keys here, which is the protocol's), and
// answers kept ready as text (the probe, the profile, the rankings' top ten) are checked against
// them in the tests. The keys' order is part of the protocol, so it is the order written here.

interface Json {
  readonly type: string | readonly string[];
  readonly enum?: readonly string[];
  readonly additionalProperties?: false;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, Json>>;
  readonly items?: Json;
}
export type AnswerSchema = Json;

const int = { type: "integer" } as const;
const intOrNull = { type: ["integer", "null"] } as const;
const text = { type: "string" } as const;
const textOrNull = { type: ["string", "null"] } as const;
const oneOf = (...values: string[]) => ({ type: "string", enum: values }) as const;

function object(required: readonly string[], properties: Record<string, Json>): Json {
  return { type: "object", additionalProperties: false, required, properties };
}
const list = (items: Json): Json => ({ type: "array", items });

/** R1 to R26, each present only where a record was written. */
const LEVEL_KEYS = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`R${i + 1}`, int]));

const res = (...values: string[]) => object(["Res"], { Res: oneOf(...values) });

/** Every refusal: 400, 401, 405, 415 and 429 alike. */
export const REFUSAL = object(["Res"], { Res: oneOf("Error", "NoAuth"), Error: text });

const rankingRow = (score: Record<string, Json>) =>
  object(["alias"], { alias: textOrNull, ...score, Rank: int });
const dailyRow = object(["alias"], {
  alias: textOrNull,
  Puntos: int,
  Aciertos: int,
  Tiempo: int,
  Rank: int,
});

/** The answer of each operation, by path. */
export const ANSWERS = {
  "/Gene/IsCon.php": list(oneOf("OK")),
  "/Gene/Usuario.php": object(["Res"], { Res: oneOf("Nuevo", "OK", "Ocu"), Alias: text, Token: text }),
  "/Gene/Lee_Config.php": list(
    object(["Nivel", "Vibration", "Tema", "Idioma", "Record"], {
      Nivel: int,
      Vibration: int,
      Tema: text,
      Idioma: int,
      Record: int,
      ...LEVEL_KEYS,
    }),
  ),
  "/Gene/Graba_Config.php": res("OK"),
  "/Gene/Graba_Inicio_Partida.php": res("OK"),
  "/Gene/Lee_Puntua.php": list(
    object(["PTotal", "Record", "RankDia", "RankSemana", "RankMes", "Rank"], {
      PTotal: int,
      Record: int,
      RankDia: intOrNull,
      RankSemana: intOrNull,
      RankMes: intOrNull,
      Rank: int,
    }),
  ),
  "/Gene/Lee_Ranking_2.php": list(rankingRow({ PTotal: int, ...LEVEL_KEYS })),
  "/Gene/Lee_Ranking_Oc.php": list(rankingRow({ Record: int })),
  "/Gene/Amigo.php": res("OK", "NoExiste", "Propio"),
  "/Gene/Borra_Amigo.php": res("OK", "NoExiste"),
  "/Gene/Graba_Sugerencias.php": res("OK"),
  "/Gene/Lee_Sugerencias.php": list(
    object(["Fecha", "Suger", "Respu", "FechaR"], {
      Fecha: text,
      Suger: text,
      Respu: textOrNull,
      FechaR: textOrNull,
    }),
  ),
  "/Gene/Lee_Avisos2.php": list(
    object(["IdAviso", "AvisoEsp", "AvisoEng", "Condiciones"], {
      IdAviso: int,
      AvisoEsp: text,
      AvisoEng: text,
      Condiciones: text,
    }),
  ),
  "/Gene/Graba_Diario.php": object(["Res", "Racha", "RachaMax"], {
    Res: oneOf("OK", "Ya"),
    Racha: int,
    RachaMax: int,
  }),
  "/Gene/Lee_Diario.php": object(
    ["Dia", "Top", "Puesto", "Jugadores", "Hecho", "Amigos", "Racha", "RachaMax"],
    {
      Dia: text,
      Top: list(dailyRow),
      Puesto: intOrNull,
      Jugadores: int,
      Hecho: {
        ...object(["Puntos", "Aciertos", "Tiempo"], { Puntos: int, Aciertos: int, Tiempo: int }),
        type: ["object", "null"],
      },
      Amigos: list(dailyRow),
      Racha: int,
      RachaMax: int,
    },
  ),
} as const satisfies Record<string, Json>;

export type OperationPath = keyof typeof ANSWERS;

/** The response schemas of the operation at `path`: its answer, and the refusals. */
export function answers(path: OperationPath) {
  return { 200: ANSWERS[path], "4xx": REFUSAL };
}
