// @vitest-environment jsdom
// The game-start report: what it sends for each kind of game, and today's count of games it keeps.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../platform/clock";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { dispatch } from "../play/dispatch";
import { Lee_Records_N_Base } from "../play/progress";
import { setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { gamesToday, setGamesToday } from "../state/games-today";
import { resetState } from "../state/state";
import { Lg, Ls } from "../state/store";
import { type FakeGameServer, ok } from "../testing/game-server";
import { composeGamePage } from "../testing/page";
import { Graba_Inicio_Partida } from "./profile";

let server: FakeGameServer;
const urls = () => server.requests.map((r) => r.url);

beforeEach(() => {
  resetState();
  useMemoryStore();
  server = composeGamePage().server!.route("", ok({ Res: "OK" }));
  setConnected(true);
  setAlias("ana");
});

afterEach(() => {
  setTransport(null);
  setClock(null);
});

describe("the game-start report", () => {
  it.each<[string, 1 | 2 | undefined, string]>([
    ["a level game reports the level total", undefined, "N=ana&J=a&P=750"],
    ["an expert game reports the expert record", 1, "N=ana&J=a&P=1200&T=1"],
    ["a training game reports the expert record", 2, "N=ana&J=a&P=1200&T=2"],
  ])("%s", (_name, tipo, query) => {
    // The profile read gave level 3, records of 700 and 50 and an expert record of 1200.
    Lee_Records_N_Base({ R1: 700, R2: "50" });
    dispatch({ type: "profileRead", openLevel: 3, expertRecord: 1200 });
    Graba_Inicio_Partida(tipo);
    expect(urls()).toHaveLength(1);
    expect(urls()[0]?.endsWith(`Gene/Graba_Inicio_Partida.php?${query}`)).toBe(true);
    expect(gamesToday.Partidas).toBe(1);
  });

  it("a game started after midnight UTC counts on from the day before, under the new day's key", () => {
    let t = Date.parse("2026-12-22T23:59:00Z");
    setClock(() => t);
    Ls("F2026-12-22", "2");
    setGamesToday(2);
    t = Date.parse("2026-12-23T00:01:00Z");
    Graba_Inicio_Partida();
    expect(Lg("F2026-12-23")).toBe("3");
    expect(Lg("F2026-12-22")).toBe("2");
  });

  it("offline, nothing is reported and nothing counted", () => {
    setConnected(false);
    Graba_Inicio_Partida(2);
    expect(urls()).toEqual([]);
    expect(gamesToday.Partidas).toBe(0);
  });
});
