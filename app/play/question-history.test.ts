import { beforeEach, describe, expect, it } from "vitest";
import { NEVER_ASKED } from "../game/history";
import { useMemoryStore } from "../platform/storage";
import { resetState, v } from "../state/state";
import { Guarda_Fecha, Ini_Fechas, Lee_Fecha } from "./question-history";

let store: Map<string, string>;

function setup(stored: Record<string, string> = {}) {
  resetState();
  store = useMemoryStore(stored);
  Ini_Fechas();
}

const indices = (level: number) => v.aFN[level]!.map(([n]) => n);

beforeEach(() => setup());

describe("the history on the device", () => {
  it("reads absent, unreadable or too small times as never asked", () => {
    setup({ P0: "5", P1: "abc", P2: "100", P3: "1700000000123" });
    expect([0, 1, 2, 3, 4].map(Lee_Fecha)).toEqual([
      NEVER_ASKED,
      NEVER_ASKED,
      NEVER_ASKED,
      1700000000123,
      NEVER_ASKED,
    ]);
  });

  it("orders each level by its stored times, never-asked first in catalogue order", () => {
    setup({ P20: "3000", P21: "2000", P22: "2000", P25: "1000" });
    expect(indices(2).slice(0, 5)).toEqual([23, 24, 26, 27, 28]);
    expect(indices(2).slice(-4)).toEqual([25, 21, 22, 20]);
    expect(v.aF).toHaveLength(520);
  });

  it("writes a recorded time under the actor's key, and the next start reads it back", () => {
    Guarda_Fecha({ index: 47, time: 1_700_000_000_000 });
    expect(store.get("P47")).toBe("1700000000000");
    Ini_Fechas();
    expect(indices(3).at(-1)).toBe(47);
  });
});
