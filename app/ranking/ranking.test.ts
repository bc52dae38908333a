// @vitest-environment jsdom
// The ranking screen over the real page, with the server's answers given by the test.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_MS } from "../game/end";
import { type HttpResult, setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { setLanguage } from "../state/settings";
import { resetState } from "../state/state";
import { contentTables } from "../state/text-tables";
import { type FakeGameServer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { settle } from "../testing/settle";
import { isPopupOpen } from "../view/popup";
import { activeScreen, showScreen } from "../view/screens";
import { FRIEND_POPUP_MS } from "./friends";
import { Lee_Ranking, Presenta_Ranking, Presenta_Ranking_Oc } from "./ranking";

/** In a list of answers: that request waits for the test to answer it. */
const HELD = Symbol("held");
/**
 * Replaced before each test, so the request log starts empty and positions such as `urls()[0]`
 * count from the test's own first request.
 */
let server: FakeGameServer;
const urls = () => server.requests.map((r) => r.url);
/** The requests made to operation `op`, in order. */
const to = (op: string) => server.to(`${op}.php`);

/**
 * Tells a ready-made result from plain answer data by its "ok" key. Row lists and objects such as
 * `{ Res: "OK" }` lack that key and get wrapped as successes by `serve`.
 */
const isResult = (x: unknown): x is HttpResult => typeof x === "object" && x !== null && "ok" in x;

/** Answers by operation, in turn; the last one given keeps answering. */
function serve(byOp: Record<string, unknown[]>): void {
  for (const [op, list] of Object.entries(byOp)) {
    // A copy, because the queue is consumed while the caller's list should stay whole.
    const queue = [...list];
    server.route(`${op}.php`, () => {
      // The last answer is read without being taken out: a list of A, B answers A, B, B and so on.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // Null leaves the request open until the test calls `answer` on it.
      if (next === HELD) return null;
      return isResult(next) ? next : ok(next);
    });
  }
}

// The fake clock stays on for the whole test, unlike a run against a real server, because the
// popup tests step to the exact millisecond at which it closes.
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  // The catch-all answers 404, so an operation that a test does not serve fails instead of passing
  // unnoticed. `serve` then lays the test's own routes over it.
  server = composeGamePage().server!.route("", { ok: false, status: 404 });
  // The home screen takes taps once its touch block has passed.
  showScreen("Home2");
  vi.advanceTimersByTime(BLOCK_MS);
  setAlias("Ana");
  setLanguage(1);
  setConnected(true);
});

// Pending timers, such as a popup's closing, are dropped before the real clock returns, and the
// transport is taken out so that the next test sets its own.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  setTransport(null);
});

const row = (alias: string | null, extra: Record<string, unknown> = {}) => ({ alias, ...extra });
/**
 * The first ten rows of an answer are the top table and whatever follows is the friends. Two real
 * rows get eight null-alias rows behind them, which keeps the friends starting at the eleventh;
 * without the padding they would be read as top rows.
 */
const pad = (rows: unknown[]) => [...rows, ...Array.from({ length: 10 - rows.length }, () => row(null))];

/**
 * Reads every cell, so friend rows have the empty text of the picture or button cell at index 0
 * and the alias at 2, while top rows have the alias at 1.
 */
function tableRows(boxId: string): string[][] {
  const rows = document.querySelectorAll(`#${boxId} table.TablaRanking tbody tr`);
  return Array.from(rows, (tr) => Array.from(tr.children, (td) => td.textContent ?? ""));
}
const headings = (boxId: string) =>
  Array.from(document.querySelectorAll(`#${boxId} table.TablaRanking th`), (th) => th.textContent);
const caption = (boxId: string) =>
  document.querySelector(`#${boxId} table.TablaRanking caption`)?.textContent;
const field = () => document.getElementById("AliasAmigo") as HTMLInputElement;

describe("opening the ranking", () => {
  it("shows the screen at once under a copy of the levels header, then builds both tables", async () => {
    document.querySelector("#Niveles .HNom")!.textContent = "Ana";
    // The answer is held back so that the screen can be looked at while the request is still open.
    serve({ Lee_Ranking_2: [HELD] });
    // Not awaited yet: the promise settles only once the held request is answered below.
    const done = Presenta_Ranking();
    expect(activeScreen()).toBe("Ranking");
    expect(document.querySelector("#hRank .HNom")?.textContent).toBe("Ana");
    // On a fresh page there is no earlier ranking to keep, so the content is empty until the
    // answer comes.
    expect(document.getElementById("tRanking")?.children).toHaveLength(0);
    expect(urls()[0]).toMatch(/Gene\/Lee_Ranking_2\.php\?N=Ana&t=\d+&R=10&J=a$/);
    // The places and types are mixed on purpose. Zed's "Rank" of 57 must lose to position 1 in the
    // top table, while the friends keep the places 2 and 9 they are given, and figures may come as
    // numbers or as text.
    await to("Lee_Ranking_2")[0]!.answer([
      ...pad([row("zed", { PTotal: 900, R1: 500, R2: 400, Rank: 57 }), row("Ana", { PTotal: 750, R1: 450 })]),
      row("ana", { PTotal: 750, R1: 450, R26: "300", Rank: 2 }),
      row("bob", { PTotal: "10", Rank: "9" }),
    ]);
    await done;
    expect(caption("RankAmigos")).toBe("Ana and Friends");
    expect(headings("RankAmigos").slice(0, 5)).toEqual(["", "Rank.", "Nickname", "Tot.P", "Lev.1"]);
    // 30 columns: the remove column, place, alias, total and 26 levels. The top table has no
    // remove column, hence 29.
    expect(headings("RankAmigos")).toHaveLength(30);
    expect(headings("RankTop")[0]).toBe("Rank.");
    expect(headings("RankTop")).toHaveLength(29);
    expect(caption("RankTop")).toBe("Ranking");
    const top = tableRows("RankTop");
    // Null-alias padding is left out; a top row's place is its position whatever "Rank" it has.
    expect(top.map((r) => r.slice(0, 5))).toEqual([
      ["1", "zed", "900", "500", "400"],
      ["2", "Ana", "750", "450", ""],
    ]);
    const friends = tableRows("RankAmigos");
    expect(friends.map((r) => r.slice(0, 5))).toEqual([
      ["", "2", "ana", "750", "450"],
      ["", "9", "bob", "10", ""],
    ]);
    // Level n sits at index n + 3 in a friend row, so level 26 is at 29.
    expect(friends[0]?.[29]).toBe("300");
    expect(document.querySelectorAll("#RankTop tr.Sombra")).toHaveLength(1);
    expect(document.getElementById("ResAmigo")?.textContent).toBe("");
    expect(field().value).toBe("");
  });

  // The account is "Ana" and the row says "aNA", so the comparison has to ignore case; otherwise
  // players would be offered a button to remove themselves.
  it("marks the player's own row, in any letter case, with the picture and no button; friends get a remove button", async () => {
    serve({ Lee_Ranking_2: [[...pad([]), row("aNA", { Rank: 1 }), row("Bob", { Rank: 2 })]] });
    await Presenta_Ranking();
    const cells = document.querySelectorAll("#RankAmigos table.TablaRanking tbody tr td:first-child");
    const own = cells[0]!;
    expect(own.querySelector("img")?.getAttribute("src")).toMatch(/img\/Ins\.jpg$/);
    expect(own.querySelector("button")).toBeNull();
    const other = cells[1]!;
    expect(other.querySelector("img")).toBeNull();
    // The button has no text of its own; its look comes from its class and its name from the
    // aria-label.
    expect(other.querySelector("button")?.textContent).toBe("");
    expect(document.querySelectorAll("#RankTop button")).toHaveLength(0);
  });

  // The alias is itself an image tag. If it were parsed as markup, an image without the `RankYo`
  // class would turn up in one of the tables, since the row is sent to both.
  it("sets server texts as text and cuts a long alias to 20 characters", async () => {
    const evil = '<img src=x onerror="alert(1)">and more text';
    serve({ Lee_Ranking_2: [[...pad([row(evil, { PTotal: 1 })]), row(evil, { Rank: 1 })]] });
    await Presenta_Ranking();
    expect(tableRows("RankTop")[0]?.[1]).toBe(evil.slice(0, 20));
    expect(document.querySelectorAll("#tRanking img:not(.RankYo)")).toHaveLength(0);
  });

  // Zed's row also carries a total, a level record and a "Rank" of 8, and none of them may show:
  // the expert table takes "Record" for the points and the position for the place.
  it("the expert ranking: its mode line, place, alias and record, no level columns", async () => {
    serve({
      Lee_Ranking_Oc: [
        [
          ...pad([row("zed", { Record: 9000, PTotal: 1, R1: 5, Rank: 8 })]),
          row("Ana", { Record: "4200", Rank: 3 }),
        ],
      ],
    });
    await Presenta_Ranking_Oc();
    expect(urls()[0]).toMatch(/Gene\/Lee_Ranking_Oc\.php\?N=Ana&t=\d+&R=10&J=a$/);
    // The mode line and the caption run together because the line break between them adds nothing
    // to `textContent`.
    expect(caption("RankTop")).toBe("Expert modeRanking");
    expect(caption("RankAmigos")).toBe("Expert modeAna and Friends");
    expect(headings("RankAmigos")).toEqual(["", "Rank.", "Nickname", "points"]);
    expect(tableRows("RankTop")).toEqual([["1", "zed", "9000"]]);
    expect(tableRows("RankAmigos")).toEqual([["", "3", "Ana", "4200"]]);
  });

  it("in Spanish: the form, captions, headings and the refusal in the player's language", async () => {
    // Must come before the screen opens, as the words are looked up while the content is built.
    setLanguage(0);
    serve({ Lee_Ranking_2: [[...pad([row("zed")]), row("Ana", { Rank: 1 })]], Amigo: [{ Res: "NoExiste" }] });
    await Presenta_Ranking();
    expect(document.querySelector("#RankAmigos .FormAmigo")?.textContent).toBe(
      "Añade amigos para ver sus puntuacionesAliasAñadir",
    );
    expect(caption("RankAmigos")).toBe("Ana y amigos");
    expect(headings("RankAmigos").slice(1, 5)).toEqual(["Rank.", "Alias", "P.Total", "Niv.1"]);
    expect(headings("RankAmigos").at(-1)).toBe("Niv.26");
    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(document.querySelector("#popupRanking p")?.textContent).toBe("Alias NO EXISTE");
  });

  // Nothing follows the tenth row, so the friends list is empty, yet the table and its headings
  // are still built.
  it("an answer of exactly ten rows gives a friend table with headings and no rows", async () => {
    serve({ Lee_Ranking_2: [pad([row("zed")])] });
    await Presenta_Ranking();
    expect(headings("RankAmigos")).toHaveLength(30);
    expect(tableRows("RankAmigos")).toEqual([]);
  });

  it("a failed request keeps the earlier content; of two overlapping answers the later one decides", async () => {
    // The first opening gets the rows and the second gets the failure, which must leave "first" on
    // screen.
    serve({ Lee_Ranking_2: [pad([row("first")]), { ok: false, status: null }] });
    await Presenta_Ranking();
    await Presenta_Ranking();
    expect(tableRows("RankTop")[0]?.[1]).toBe("first");

    serve({ Lee_Ranking_2: [HELD] });
    const a = Presenta_Ranking();
    const b = Lee_Ranking();
    // Both requests are already in the log without any await, because a connected client sends at
    // once. The last two are taken since the two earlier openings are logged before them.
    const [first, second] = to("Lee_Ranking_2").slice(-2);
    // Answered in reverse order: the second request first, then the first one. What counts is the
    // order of arrival and not of asking, so "third" replaces "second".
    await second!.answer(pad([row("second")]));
    await b;
    await first!.answer(pad([row("third")]));
    await a;
    expect(tableRows("RankTop")[0]?.[1]).toBe("third");
  });

  // Each case goes through the page's own button and checks which operation its first request
  // names.
  it.each([
    ["MenuRanking", "Lee_Ranking_2"],
    ["MenuRankingOc", "Lee_Ranking_Oc"],
    ["btnRankingN", "Lee_Ranking_2"],
  ])("%s opens the ranking (%s)", async (id, op) => {
    serve({ [op]: [pad([row("zed")])] });
    document.getElementById(id)?.click();
    // The ranking's script is fetched on its first opening.
    await vi.waitFor(() => expect(activeScreen()).toBe("Ranking"), { timeout: 10_000 });
    expect(urls()[0]).toContain(`Gene/${op}.php`);
  });
});

describe("friends", () => {
  // The top part is always zed alone, padded to ten, so a test varies only the friends that
  // follow.
  const normalAnswer = (friends: string[]) => [
    ...pad([row("zed")]),
    ...friends.map((a) => row(a, { Rank: 1 })),
  ];

  it("an accepted add shows OK. in green, brings the normal ranking back from the expert one and empties the field", async () => {
    serve({
      Lee_Ranking_Oc: [pad([row("zed", { Record: 1 })])],
      Amigo: [{ Res: "OK" }],
      Lee_Ranking_2: [normalAnswer(["Ana", "Bob"])],
    });
    await Presenta_Ranking_Oc();
    // The blanks and the ampersand check the encoding: the alias is sent untrimmed, as
    // %20Bob%20%26%20co%20, and an unencoded ampersand would start a new parameter.
    field().value = " Bob & co ";
    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(urls().some((u) => u.includes("Lee_Ranking_2"))).toBe(true);
    // Index 1, because the request that opened the expert ranking is index 0.
    expect(urls()[1]).toMatch(/Gene\/Amigo\.php\?N=Ana&A=%20Bob%20%26%20co%20&J=a$/);
    expect(isPopupOpen("popupRanking")).toBe(true);
    const text = document.querySelector("#popupRanking p") as HTMLElement;
    expect(text.textContent).toBe("OK.");
    expect(text.style.color).toContain("green");
    await settle();
    // 30 headings mean the normal table is back; the expert one with its remove column has four.
    expect(headings("RankAmigos")).toHaveLength(30);
    expect(tableRows("RankAmigos").map((r) => r[2])).toEqual(["Ana", "Bob"]);
    expect(field().value).toBe("");
    // One millisecond short of the limit the popup is still open, and the next one closes it, so
    // the time is checked from both sides.
    vi.advanceTimersByTime(FRIEND_POPUP_MS - 1);
    expect(isPopupOpen("popupRanking")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isPopupOpen("popupRanking")).toBe(false);
  });

  it("a refused add shows the red message, keeps the typed text and asks for no ranking; a failed one shows nothing", async () => {
    serve({
      Lee_Ranking_2: [normalAnswer(["Ana"])],
      Amigo: [{ Res: "NoExiste" }, { ok: false, status: 500 }],
    });
    await Presenta_Ranking();
    field().value = "nobody";
    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(isPopupOpen("popupRanking")).toBe(true);
    const text = document.querySelector("#popupRanking p") as HTMLElement;
    expect(text.textContent).toBe("Nickname DOES NOT EXIST");
    expect(text.style.color).toContain("red");
    expect(field().value).toBe("nobody");
    // A tap outside the popup closes it before its time.
    document.getElementById("popupRanking")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(isPopupOpen("popupRanking")).toBe(false);

    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(urls().filter((u) => u.includes("Amigo.php"))).toHaveLength(2);
    // One more turn of pending promises, so that a late popup or reload would have happened before
    // its absence is checked.
    await Promise.resolve();
    expect(isPopupOpen("popupRanking")).toBe(false);
    // The single request is the opening's; neither the refusal nor the failure asked for another
    // ranking.
    expect(urls().filter((u) => u.includes("Lee_Ranking_2"))).toHaveLength(1);
  });

  it("a popup shown again is not closed early by the earlier showing's timer", async () => {
    serve({ Lee_Ranking_2: [normalAnswer(["Ana"])], Amigo: [{ Res: "NoExiste" }] });
    await Presenta_Ranking();
    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(isPopupOpen("popupRanking")).toBe(true);
    // The second showing starts 1000 ms into the first. A timer left over from the first would
    // fire 1000 ms before the second one's time is up, inside the long step below, and the popup
    // would already be closed at the first check.
    vi.advanceTimersByTime(1000);
    document.getElementById("BtnAnadeAmigo")?.click();
    await settle();
    expect(urls().filter((u) => u.includes("Amigo.php"))).toHaveLength(2);
    await Promise.resolve();
    vi.advanceTimersByTime(FRIEND_POPUP_MS - 1);
    expect(isPopupOpen("popupRanking")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isPopupOpen("popupRanking")).toBe(false);
  });

  it("removing sends the full alias of a cut row, shows OK. and rebuilds the normal ranking", async () => {
    // Longer than the 20 characters shown: the cell reads "a-very-long-friend-a", which names no
    // friend on the server, so the button has to keep the whole alias.
    const long = "a-very-long-friend-alias-of-30ch";
    serve({
      Lee_Ranking_Oc: [
        pad([row("zed", { Record: 1 })]),
        [...pad([]), row("Ana", { Rank: 1 }), row(long, { Rank: 2 })],
      ],
      Borra_Amigo: [{ Res: "OK" }],
      Lee_Ranking_2: [HELD],
    });
    await Presenta_Ranking_Oc();
    // The second opening takes the second queued answer, the one with the friends in it.
    await Presenta_Ranking_Oc();
    expect(tableRows("RankAmigos")[1]?.[2]).toBe(long.slice(0, 20));
    (
      document.querySelector("#RankAmigos table.TablaRanking tbody tr:nth-child(2) button") as HTMLElement
    ).click();
    await settle();
    expect(urls().some((u) => u.includes("Lee_Ranking_2"))).toBe(true);
    expect(urls().find((u) => u.includes("Borra_Amigo"))).toMatch(`A=${long}&J=a`);
    expect(document.getElementById("ResAmigo")?.textContent).toBe("OK.");
    await to("Lee_Ranking_2")[0]!.answer(normalAnswer(["Ana"]));
    expect(headings("RankAmigos")).toHaveLength(30);
    expect(tableRows("RankAmigos").map((r) => r[2])).toEqual(["Ana"]);
    expect(document.getElementById("ResAmigo")?.textContent).toBe("");
  });

  // The ranking is asked for only after an accepted removal, so a refusal leaves both rows, the
  // result line and the request count of one as they were.
  it("a refused removal changes nothing", async () => {
    serve({ Lee_Ranking_2: [normalAnswer(["Ana", "Bob"])], Borra_Amigo: [{ Res: "NoExiste" }] });
    await Presenta_Ranking();
    (
      document.querySelector("#RankAmigos table.TablaRanking tbody tr:nth-child(2) button") as HTMLElement
    ).click();
    await settle();
    expect(urls().some((u) => u.includes("Borra_Amigo"))).toBe(true);
    await Promise.resolve();
    expect(document.getElementById("ResAmigo")?.textContent).toBe("");
    expect(urls().filter((u) => u.includes("Lee_Ranking"))).toHaveLength(1);
    expect(tableRows("RankAmigos")).toHaveLength(2);
  });
});
