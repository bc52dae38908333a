/*
 * Pure table test of backAction, with no page composed: a row holds the active screen, whether an
 * account is stored, and the action that pair must give.
 */
import { describe, expect, it } from "vitest";
import { backAction } from "./back";

describe("back button by active screen", () => {
  // Cuentas2 stands here under both flags because the stored account changes the result on that
  // screen alone.
  it.each([
    ["Pregunta2", false, "abandon"],
    ["RondaFinal", true, "abandon"],
    ["Home2", true, "exit"],
    ["Ficha", true, "profile"],
    ["Cuentas2", true, "home"],
    ["Cuentas2", false, "exit"],
    ["PrevLearning", false, "home"],
    ["PresPuntua", true, "home"],
    ["Version", true, "home"],
    ["Niveles", true, "home"],
    ["Ranking", true, "home"],
    ["Config2", true, "home"],
    ["Sugerencias", true, "home"],
    ["Buscar", true, "home"],
    ["PrevExperto", true, "home"],
    ["Instrucciones", false, "home"],
    ["FinRondaFinal", true, "none"],
    ["Dibujo2", true, "none"],
    [null, true, "none"],
  ] as const)("%s (account stored: %s) → %s", (screen, hasAccount, action) => {
    expect(backAction(screen, hasAccount)).toBe(action);
  });
});
