// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { evaluateCondition } from "../game/condition";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { notices } from "../state/notices";
import { setLanguage } from "../state/settings";
import { resetState, v } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { type FakeGameServer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { puntuaSize } from "../view/layout";
import { Pop_NivelesSuperiores, Pop_NoConectado } from "../view/messages";
import { isPopupOpen } from "../view/popup";
import { activeScreen, showScreen } from "../view/screens";
import { Cierra_Aviso, Pop_Aviso } from "./notice-popup";
import { Pres_Aviso } from "./notices";
import { NoNull, PopUp_Puntuacion } from "./summary";

let server: FakeGameServer;
const urls = () => server.requests.map((r) => r.url);
/** From now on the game server answers each operation named with its data, any other with 404. */
function serve(byOperation: Record<string, unknown>): void {
  // The catch-all is set before the named operations, so an operation left out of this call fails
  // even if an earlier call served it.
  server.route("", { ok: false, status: 404 });
  for (const [operation, data] of Object.entries(byOperation)) server.route(`${operation}.php`, ok(data));
}

beforeEach(() => {
  // Every summary arms the notices' 500 ms timer; fake timers keep one test's timer out of the next.
  vi.useFakeTimers();
  resetState();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  server = composeGamePage().server!;
  // Start-up's splash is the starting point; a summary that arrives has to replace it with
  // PresPuntua.
  showScreen("Dibujo2");
  setAlias("ana");
  setConnected(true);
});

afterEach(() => {
  // Clearing acts on the fake clock, so it has to come before the return to real timers.
  vi.clearAllTimers();
  vi.useRealTimers();
  setTransport(null);
});

const summaryText = () => document.getElementById("divPuntua")?.textContent ?? "";

describe("the score summary", () => {
  it("shows points and places, a missing place as ---, and a place of 0 as 0", async () => {
    // Only null, undefined and "" count as a missing place, so a week's place of 0 must not turn
    // into dashes. The points arrive as text here and as a number in other tests.
    serve({ Lee_Puntua: [{ PTotal: "750", RankDia: null, RankSemana: 0, RankMes: "3", Rank: 12 }] });
    // This relies on resetState leaving v.Pres_Puntua true; otherwise the call would return before
    // any request.
    await PopUp_Puntuacion(false);
    expect(activeScreen()).toBe("PresPuntua");
    expect(urls()[0]).toMatch(/Gene\/Lee_Puntua\.php\?N=ana&t=\d+&J=a$/);
    expect(summaryText()).toContain("Score: 750");
    expect(summaryText()).toContain("Today: ---");
    expect(summaryText()).toContain("Week: 0");
    expect(summaryText()).toContain("Month: 3");
    expect(summaryText()).toContain("Absolute: 12");
    expect(summaryText()).not.toContain("Expert mode");
  });

  it("an expert summary shows its line and the record, and its Ranking button opens the expert ranking", async () => {
    // The record differs from PTotal, so a score of 4200 proves that the expert summary reads
    // Record and not the 750 points.
    serve({ Lee_Puntua: [{ PTotal: 750, Record: 4200, RankDia: 1, RankSemana: 1, RankMes: 1, Rank: 1 }] });
    await PopUp_Puntuacion(true);
    expect(urls()[0]).toMatch(/&J=a&TIPO=1$/);
    expect(summaryText()).toContain("Expert mode");
    expect(summaryText()).toContain("Score: 4200");
    // Emptied in place, so that the list checked below holds only what the Ranking button asks
    // for.
    server.requests.length = 0;
    document.getElementById("btnRanking")?.click();
    // The ranking's script is fetched on its first opening.
    await vi.dynamicImportSettled();
    // Each address is cut down to its script name: the query goes first, then the path before the
    // last slash.
    expect(urls().map((u) => u.split("?")[0]?.split("/").pop())).toEqual(["Lee_Ranking_Oc.php"]);
  });

  it("is asked for once per arming; the Continue button goes home", async () => {
    serve({ Lee_Puntua: [{ PTotal: 1 }] });
    await PopUp_Puntuacion(false);
    // The first call used up the arming before it sent its request, so this one returns at once.
    await PopUp_Puntuacion(false);
    expect(urls().filter((u) => u.includes("Lee_Puntua"))).toHaveLength(1);
    document.getElementById("btnPuntuaSigue")?.click();
    expect(activeScreen()).toBe("Home2");
  });

  it("a failed summary changes no screen after a game, and asks for no notices", async () => {
    vi.useFakeTimers();
    serve({});
    // Only a failure on the splash moves to Home2; from any other screen the player stays put.
    showScreen("Home2");
    await PopUp_Puntuacion(false);
    // Goes well past the 500 ms delay, so a notices timer set by mistake would have fired.
    vi.advanceTimersByTime(1000);
    expect(activeScreen()).toBe("Home2");
    expect(notices.Avisado).toBe(0);
    // The arming is spent even when the request fails, so the summary is not asked for again until
    // something re-arms it.
    expect(v.Pres_Puntua).toBe(false);
  });

  it("asks for the notices 500 ms after the first summary, and only once per run", async () => {
    vi.useFakeTimers();
    serve({ Lee_Puntua: [{ PTotal: 1 }], Lee_Avisos2: [] });
    await PopUp_Puntuacion(false);
    // One millisecond short of the delay, then the last one: 499 + 1 = 500. The async form also
    // lets pending promises run.
    await vi.advanceTimersByTimeAsync(499);
    expect(urls().some((u) => u.includes("Lee_Avisos2"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls().filter((u) => u.includes("Lee_Avisos2"))).toHaveLength(1);
    // Armed again by hand so that a second summary really is shown; the notices then stay away
    // because Avisado is no longer 0.
    v.Pres_Puntua = true;
    await PopUp_Puntuacion(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls().filter((u) => u.includes("Lee_Avisos2"))).toHaveLength(1);
  });

  // Each pair of heights sits on both sides of a limit, and the limit belongs to the smaller size:
  // 320 gives 16 px, 321 gives 1.2 × 16 = 19.2 px.
  it.each([
    [320, 1, 5],
    [321, 1.2, 10],
    [360, 1.2, 10],
    [361, 1.4, 15],
    [480, 1.4, 15],
    [481, 1.8, 30],
  ])("a window %i px high gives %f rem of 16 px", (height, rem, marginPx) => {
    expect(puntuaSize(height)).toEqual({ fontPx: rem * 16, marginPx });
  });

  it.each([
    [null, "---"],
    [undefined, "---"],
    [0, "0"],
    ["7", "7"],
  ])("NoNull(%s) is %s", (value, shown) => {
    expect(NoNull(value)).toBe(shown);
  });
});

describe("notices", () => {
  // The two languages carry different texts, so the markup shown tells which was chosen; the
  // script element has to be gone from it.
  const notice = (id: number, cond: unknown, es = `es${id}`) => ({
    IdAviso: id,
    AvisoEsp: `<b>${es}</b>`,
    AvisoEng: `<b>en${id}</b><script>window.hit=1</script>`,
    Condiciones: cond,
  });
  const shown = () => document.querySelector("#popupAviso .AvisoTexto")?.innerHTML ?? "";

  // Pop_Aviso skips a notice unless the summary is the active screen.
  beforeEach(() => showScreen("PresPuntua"));

  /** Waits until the popup shows `text` (the first notices wait for the evaluator's and sanitiser's scripts). */
  const showing = (text: string) =>
    vi.waitFor(() => {
      expect(isPopupOpen("popupAviso")).toBe(true);
      expect(shown()).toBe(text);
    });
  const box = () => document.getElementById("NoAvisar") as HTMLInputElement;

  it("several qualifying notices: the last is shown, as sanitised rich text in the player's language", async () => {
    // With 7, "v.Nivel > 5" holds and "v.Nivel > 50" does not, so notices 1 and 3 qualify. Notice
    // 3 refills the popup, and skipping notice 4 leaves it alone.
    v.Nivel = 7;
    serve({
      Lee_Avisos2: [
        notice(1, "v.Nivel > 5"),
        notice(2, "v.Nivel > 50"),
        notice(3, "true"),
        notice(4, "v.Nivel > 50"),
      ],
    });
    await Pres_Aviso();
    await showing("<b>en3</b>");
    document.getElementById("btnAviso")?.click();
    expect(isPopupOpen("popupAviso")).toBe(false);
    setLanguage(0);
    serve({ Lee_Avisos2: [notice(1, "true")] });
    // Called directly, Pres_Aviso asks again each time; the once-per-run guard sits in
    // PopUp_Puntuacion.
    await Pres_Aviso();
    await showing("<b>es1</b>");
  });

  it("ticking the box silences the notice shown only, and the one before it comes next run", async () => {
    serve({ Lee_Avisos2: [notice(1, "1"), notice(2, "1")] });
    await Pres_Aviso();
    await showing("<b>en2</b>");
    box().checked = true;
    // Continue was made for notice 2 when it filled the popup last, so only that id is stored as
    // silenced.
    document.getElementById("btnAviso")?.click();
    expect(Lg(StoreKeys.noticeHidden(2))).toBe("NO");
    expect(Lg(StoreKeys.noticeHidden(1))).toBeNull();
    await Pres_Aviso();
    await showing("<b>en1</b>");
    // Each notice builds a new checkbox, so the earlier tick does not carry over; closing with it
    // unticked stores nothing.
    expect(box().checked).toBe(false);
    Cierra_Aviso("1");
    expect(Lg(StoreKeys.noticeHidden(1))).toBeNull();
  });

  it("a notice with no text to show leaves the one before it on screen", async () => {
    const empty = (id: number) => ({ IdAviso: id, AvisoEng: "", Condiciones: "true" });
    // Notice 3 qualifies, but its empty body is found before the popup's content is replaced, so
    // notice 2 survives.
    serve({ Lee_Avisos2: [empty(1), notice(2, "true"), empty(3)] });
    await Pres_Aviso();
    await showing("<b>en2</b>");
    serve({ Lee_Avisos2: [empty(1)] });
    document.getElementById("btnAviso")?.click();
    await Pres_Aviso();
    expect(isPopupOpen("popupAviso")).toBe(false);
  });

  it("a condition that cannot be evaluated stops the list", async () => {
    // The second condition gives "stop", which ends the loop. Were it merely skipped, notice 3
    // would refill the popup and en3 would show.
    serve({ Lee_Avisos2: [notice(1, "true"), notice(2, "v.constructor.name"), notice(3, "true")] });
    await Pres_Aviso();
    await showing("<b>en1</b>");
  });

  it("a notice that arrives once the player has left the summary is not shown", async () => {
    showScreen("Home2");
    serve({ Lee_Avisos2: [notice(1, "true")] });
    await Pres_Aviso();
    expect(isPopupOpen("popupAviso")).toBe(false);
  });

  // A missing or empty condition counts as one that does not hold: the result is "skipped", not
  // "stop", so later notices still get their turn. Silencing is checked before the condition, so
  // "true" does not help there.
  it.each([
    ["silenced", "true", true],
    ["with no condition", null, false],
    ["with an empty condition", "", false],
  ])("a notice %s is not shown", (_name, cond, silenced) => {
    if (silenced) Ls(StoreKeys.noticeHidden("9"), "NO");
    expect(Pop_Aviso("9", "x", cond, evaluateCondition)).toBe("skipped");
    expect(isPopupOpen("popupAviso")).toBe(false);
  });
});

describe("the generic popup", () => {
  it.each([
    ["no connection", Pop_NoConectado, "<h3>No internet connection</h3>"],
    ["levels needed", Pop_NivelesSuperiores, "Available from level 6"],
  ])("%s", (_name, pop, html) => {
    pop();
    expect(isPopupOpen("PopGen")).toBe(true);
    // The whole markup is compared, so the heading of the first message has to come through as an
    // element and not as escaped text.
    expect(document.querySelector("#PopGen .PopGenTexto")?.innerHTML).toBe(html);
    document.getElementById("btnPopGen")?.click();
    expect(isPopupOpen("PopGen")).toBe(false);
  });
});
