// @vitest-environment jsdom
// How a profile answer is applied, for answer shapes a server may send (numbers as text, fields
// missing or null); the sign-in and queue paths against the real server are in online.test.ts.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../platform/clock";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { setAlias } from "../state/account";
import { setCatalogue } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { gamesToday } from "../state/games-today";
import { RecordsN, Suma_Records } from "../state/records";
import { settings } from "../state/settings";
import { resetState, v } from "../state/state";
import { Ls, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { makeCatalogue } from "../testing/fixtures";
import { type FakeGameServer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { activeScreen, showScreen } from "../view/screens";
import { Lee_Todo } from "./profile-read";
import { PrimerHome2 } from "./startup";

let server: FakeGameServer;
/**
 * A function and not a fixed list, because requests keep arriving while a test runs and each test
 * gets its own server.
 */
const urls = () => server.requests.map((r) => r.url);
/** From now on the game server answers the profile read with `profile`, anything else with 503. */
function answerProfile(profile: unknown): void {
  server.route("", { ok: false, status: 503 }).route("Lee_Config.php", ok(profile));
}

beforeEach(() => {
  resetState();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  // Start-up applies the profile to the settings of the composed game.
  server = composeGamePage().server!;
  // Starts away from the account screen, so that finding Cuentas2 later proves that the profile
  // read opened it.
  showScreen("Dibujo2");
  setCatalogue(makeCatalogue());
  // Lee_Todo is called directly here, without the connectivity check or a sign-in, so their
  // results are set by hand.
  setConnected(true);
  setAlias("ana");
});

afterEach(() => {
  // The transport, clock and timers are shared by the whole module graph; a fake one left in place
  // would reach into the next test.
  setTransport(null);
  setClock(null);
  vi.useRealTimers();
});

describe("applying the profile", () => {
  it("reads level records given as text or as numbers alike", async () => {
    answerProfile([
      { Nivel: "8", R7: "450", R8: 300, R5: 0, Vibration: "0", Idioma: 1, Record: "1200", Tema: "a" },
    ]);
    // R7 as text and R8 as a number must both count, R5 is an explicit 0 and R6 is missing, which
    // also reads as 0. The total is therefore 450 + 300 = 750, the figure in the header.
    await Lee_Todo(false, PrimerHome2);
    expect(v.Nivel).toBe(8);
    expect(RecordsN[7]).toBe(450);
    expect(RecordsN[8]).toBe(300);
    expect(RecordsN[5]).toBe(0);
    expect(RecordsN[6]).toBe(0);
    expect(Suma_Records()).toBe(750);
    expect(settings.Vibration).toBe(0);
    expect(v.Record_Oculto).toBe(1200);
    expect(document.querySelector("#Home2 .headPunt")?.textContent).toBe("750 points");
  });

  it("sets the settings screen's vibration switch and asks for the player's suggestions", async () => {
    answerProfile([{ Nivel: 2, Vibration: 1 }]);
    await Lee_Todo(false, PrimerHome2);
    expect((document.getElementById("SwVibra") as HTMLInputElement | null)?.checked).toBe(true);
    // The suggestions are requested without being awaited by Lee_Todo, so the request is polled
    // for.
    await vi.waitFor(() => expect(urls().some((u) => u.includes("Gene/Lee_Sugerencias.php"))).toBe(true));
  });

  // The columns are the profile's theme, the device's and the expected one. A profile with "N"
  // leaves the choice to the device, while "a" or "b" wins over a different local theme.
  it.each([
    ["N, with dark kept on the device", "N", "b", "b"],
    ["a", "a", "b", "a"],
    ["b", "b", "a", "b"],
  ])("a theme of %s", async (_name, tema, local, shown) => {
    Ls(StoreKeys.theme, local);
    answerProfile([{ Nivel: 1, Tema: tema }]);
    await Lee_Todo(false, PrimerHome2);
    expect(settings.Tema).toBe(shown);
  });

  it("a profile whose Nivel is null keeps the other fields just read and opens the account screen", async () => {
    // The settings and the hidden record are applied before Nivel is examined, so they survive.
    // The steps after that check, such as reading the level records, are not reached.
    answerProfile([{ Nivel: null, Vibration: 0, Tema: "b", Record: 77, Idioma: 0 }]);
    await Lee_Todo(false, PrimerHome2);
    expect(activeScreen()).toBe("Cuentas2");
    expect(settings.Vibration).toBe(0);
    expect(settings.TemaG).toBe("b");
    expect(v.Record_Oculto).toBe(77);
  });

  it("with a stored account the landing comes 1000 ms after the profile, without one at once", async () => {
    // Faked before the read, so that the landing's timer is created on the clock that the test
    // moves by hand.
    vi.useFakeTimers();
    answerProfile([{ Nivel: 1 }]);
    await Lee_Todo(true, PrimerHome2);
    expect(urls().some((u) => u.includes("Lee_Puntua"))).toBe(false);
    // One millisecond short of the wait nothing may be asked; the next one completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(urls().some((u) => u.includes("Lee_Puntua"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls().some((u) => u.includes("Lee_Puntua"))).toBe(true);
    // Empties the log, or the first landing's request would satisfy the check for the second.
    server.requests.length = 0;
    v.Pres_Puntua = true;
    await Lee_Todo(false, PrimerHome2);
    expect(urls().some((u) => u.includes("Lee_Puntua"))).toBe(true);
  });

  it("reads today's count of games", async () => {
    setClock(() => Date.parse("2026-12-23T10:00:00Z"));
    // Only the entry for the clock's day may be read. Yesterday's 9 must be neither taken nor
    // added, which leaves 4.
    Ls("F2026-12-23", "4");
    Ls("F2026-12-22", "9");
    answerProfile([{ Nivel: 1 }]);
    await Lee_Todo(false, PrimerHome2);
    expect(gamesToday.Partidas).toBe(4);
  });
});
