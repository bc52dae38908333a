// @vitest-environment jsdom
// Coming back online at a tap: an offline player taps Play; the server is asked once more and,
// when it answers, the queued writes go, the profile is read and the levels screen opens.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newPartida } from "../game/partida";
import { savePending, withWrite } from "../online/queue";
import { setTransport } from "../platform/http";
import { game } from "../play/game";
import { connection } from "../state/connection";
import { v } from "../state/state";
import { Ls, StoreKeys } from "../state/store";
import { type Answer, type FakeGameServer, fakeGameServer, ok } from "../testing/game-server";
import { activeScreen, answerButton, firstQuestion, isOpen, setUpPlayPage, tap } from "../testing/play-page";
import { settle } from "../testing/settle";
import { closePopup } from "../view/popup";

const PROFILE = { Nivel: 7, Vibration: 1, Tema: "a", Idioma: 1, Record: 0, R1: 900 };

let server: FakeGameServer | null;
/** The operations the page asked the server for since it was served, in order. */
const sent = () => server?.requests.map((r) => /Gene\/(\w+)\.php/.exec(r.url)?.[1] ?? r.url) ?? [];

/** The game server answers each operation named as given, any other with 404. */
function serve(answers: Record<string, Answer>): void {
  server = fakeGameServer().route("", { ok: false, status: 404 });
  for (const [op, answer] of Object.entries(answers)) server.route(`${op}.php`, answer);
}

beforeEach(() => {
  setUpPlayPage({ connected: false, openLevel: 1 });
  server = null;
});

/** The home screen's Play. */
const tapPlay = () => tap("Home2_I_3");
afterEach(() => setTransport(null));

describe("an offline tap on Play", () => {
  it("goes online when the server answers now: the queue first, then the profile, then the levels", async () => {
    Ls(StoreKeys.account, "Ana");
    savePending(withWrite({}, "Ana", "R2", 450));
    serve({ IsCon: ok(["OK"]), Graba_Config: ok({}), Lee_Config: ok([PROFILE]) });
    tapPlay();
    await settle();
    // Applying the profile reads the suggestion list too, as at an online start.
    expect(sent()).toEqual(["IsCon", "Graba_Config", "Lee_Config", "Lee_Sugerencias"]);
    expect(connection.Conectado).toBe(true);
    expect(v.Nivel).toBe(7);
    expect(activeScreen()).toBe("Niveles");
    expect(isOpen("PopGen")).toBe(false);
  });

  it.each([
    ["the probe fails", { IsCon: { ok: false, status: null } }, ["IsCon"]],
    ["the probe says something else", { IsCon: ok(["NO"]) }, ["IsCon"]],
    [
      "the profile read fails",
      { IsCon: ok(["OK"]), Lee_Config: { ok: false, status: 503 } },
      ["IsCon", "Lee_Config"],
    ],
  ] as const)("stays offline with the no-connection message when %s", async (_case, answers, expected) => {
    Ls(StoreKeys.account, "Ana");
    serve(answers as Record<string, Answer>);
    tapPlay();
    await settle();
    expect(sent()).toEqual(expected);
    expect(connection.Conectado).toBe(false);
    expect(isOpen("PopGen")).toBe(true);
    expect(activeScreen()).not.toBe("Niveles");
  });

  it("with no account on the device, opens the account screen and reads no profile", async () => {
    serve({ IsCon: ok(["OK"]) });
    tapPlay();
    await settle();
    expect(sent()).toEqual(["IsCon"]);
    expect(connection.Conectado).toBe(true);
    expect(activeScreen()).toBe("Cuentas2");
    expect(isOpen("PopGen")).toBe(false);
  });

  it("two quick taps share one probe", async () => {
    Ls(StoreKeys.account, "Ana");
    serve({ IsCon: ok(["OK"]), Lee_Config: ok([PROFILE]) });
    tapPlay();
    tapPlay();
    await settle();
    expect(sent().filter((op) => op === "IsCon")).toHaveLength(1);
    expect(activeScreen()).toBe("Niveles");
  });
});

describe("inside an offline game", () => {
  it("Profile in the result popup asks the server nothing and says there is no connection", async () => {
    serve({ IsCon: ok(["OK"]) });
    firstQuestion(newPartida(1, 0, false, 1));
    vi.advanceTimersByTime(1000);
    tap(answerButton(true));
    tap("btnFicha");
    await settle();
    expect(sent()).toEqual([]);
    expect(connection.Conectado).toBe(false);
    expect(isOpen("PopGen")).toBe(true);
    // The result popup stays, and its Continue goes on with the game.
    expect(activeScreen()).toBe("Pregunta2");
    expect(isOpen("PopUpRes")).toBe(true);
    closePopup("PopGen");
    tap("btnContRes");
    expect(game().numPregunta).toBe(2);
  });
});
