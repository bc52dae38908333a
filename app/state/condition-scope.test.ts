/*
 * Evaluates notice conditions against the scope built from the live state records. Tests change
 * those records, then ask for the result again, which shows that each call sees current values and
 * that the copy leads nowhere back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { evaluateCondition } from "../game/condition";
import { conditionScope } from "./condition-scope";
import { setConnected } from "./connection";
import { resetState, v } from "./state";

/** Every field of the app state that holds plain data, by the name notices are written with. */
const PLAIN_FIELDS = [
  "Conectado",
  "isDeviceApp",
  "NivelOculto",
  "Record_Oculto",
  "Avisado",
  "Partidas",
  "FichaVolver",
  "Pres_Puntua",
  "Idioma",
  "Vibration",
  "Nivel",
  "MaxNivel",
  "Preg_Por_Nivel",
  "Tema",
  "TemaG",
  "Option_Pres",
  "Option_Idio",
  "Option_Vibra",
  "sCuentas",
  "lCambiaTamano",
  "lCambiaTamano_Ronda",
  "Segundos_Por_Vida",
  "lCuenta",
];

/**
 * Builds a new scope for every evaluation, so changes made between two calls count.
 */
const holds = (condition: string) => evaluateCondition(condition, conditionScope());

// Also takes the connection back to offline, which the first-start case below relies on.
afterEach(resetState);

describe("the scope of a notice's condition", () => {
  it.each(PLAIN_FIELDS)("reads v.%s", (name) => {
    // Comparing a field with itself holds for any value here, so what is tested is the name: an
    // unknown one gives ok: false.
    expect(holds(`v.${name} === v.${name}`)).toEqual({ ok: true, holds: true });
  });

  it("reads the values of the moment, from whichever record holds them", () => {
    const condition = "v.Conectado && v.Nivel > v.NivelOculto && c.Juego == 'a'";
    v.Nivel = 7;
    expect(holds(condition)).toEqual({ ok: true, holds: false });
    setConnected(true);
    expect(holds(condition)).toEqual({ ok: true, holds: true });
    // Still connected, but 5 is not above `NivelOculto` while 7 was.
    v.Nivel = 5;
    expect(holds(condition)).toEqual({ ok: true, holds: false });
  });

  it.each([
    ["the fixed level count", "v.MaxNivel == 26 && v.Preg_Por_Nivel == 20", true],
    ["the first-start values", "!v.Conectado && v.Nivel == 0 && v.sCuentas == ''", true],
    ["an unknown field", "v.Conectadoo", false],
  ])("%s", (_what, condition, ok) => {
    expect(holds(condition).ok).toBe(ok);
    if (ok) expect(holds(condition)).toEqual({ ok: true, holds: true });
  });

  it("is a copy: changing it changes no record", () => {
    const scope = conditionScope();
    (scope.v as { Conectado: boolean }).Conectado = true;
    expect(conditionScope().v).toMatchObject({ Conectado: false });
  });
});
