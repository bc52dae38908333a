// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { resetState } from "../state/state";
import { type FakeGameServer, noAnswer, ok } from "../testing/game-server";
import { composeGamePage } from "../testing/page";
import { settle } from "../testing/settle";
import { Envia_Sugerencia } from "./send";
import { hasAnswer, Lee_Sugerencias } from "./suggestions";

let server: FakeGameServer;
/**
 * Rebuilt on each call, so it holds the requests made so far, in the order they were made.
 */
const urls = () => server.requests.map((r) => r.url);
/**
 * This and sendOk are read when a request arrives, not when the routes are set, so a test may
 * change them after the setup has run.
 */
let listAnswer: unknown = [];
let sendOk = true;

beforeEach(() => {
  resetState();
  useMemoryStore();
  // The page as the game composes it: Send among its buttons.
  server = composeGamePage().server as FakeGameServer;
  listAnswer = [];
  sendOk = true;
  setAlias("ana");
  // Being connected keeps Envia_Sugerencia from calling reconnect first, which lets a test expect
  // the saving request at index 0.
  setConnected(true);
  server
    .route("", { ok: false, status: 404 })
    .route("Graba_Sugerencias.php", () => (sendOk ? ok({ Res: "OK" }) : noAnswer))
    .route("Lee_Sugerencias.php", () => ok(listAnswer));
});

afterEach(() => setTransport(null));

const area = () => document.getElementById("EscSug") as HTMLTextAreaElement;
const list = () => document.getElementById("HSuger") as HTMLElement;

describe("sending a suggestion", () => {
  // Trimmed, "abcde" has five units, which is not more than MIN_SUGGESTION, so it stays; "abcdef"
  // has six and goes.
  it.each([
    ["  abcde  ", false],
    ["\n\tabcde \n", false],
    ["  abcdef  ", true],
  ])("%j is sent: %s", async (text, sent) => {
    area().value = text;
    await Envia_Sugerencia();
    expect(urls().some((u) => u.includes("Graba_Sugerencias"))).toBe(sent);
    // A refused text keeps its outer spaces too, because only the local copy is trimmed.
    expect(area().value).toBe(sent ? "" : text);
  });

  it("goes trimmed with its inner line break, then empties the field, focuses it and reloads the list", async () => {
    listAnswer = [{ Fecha: "2026-12-01", Suger: "more actors\nplease", Respu: "Soon", FechaR: "2026-12-02" }];
    area().value = "  more actors\nplease \n";
    // The button's listener drops the promise of the send, so the test has to settle before it
    // looks at the results.
    document.getElementById("PEnviar")?.click();
    await settle();
    expect(urls()[0]).toMatch(/Gene\/Graba_Sugerencias\.php\?N=ana&S=more%20actors%0Aplease&J=a$/);
    expect(urls()[1]).toMatch(/Gene\/Lee_Sugerencias\.php\?N=ana&J=a$/);
    expect(area().value).toBe("");
    expect(document.activeElement).toBe(area());
    // The br between the date and the body adds no text, so the two run together here.
    expect(list().querySelector(".SugerBox")?.textContent).toBe("2026-12-01more actors\nplease");
    expect(list().querySelector(".RespuBox")?.textContent).toBe("2026-12-02Soon");
  });

  it("a send that fails keeps the text and reads no list", async () => {
    sendOk = false;
    area().value = "a suggestion sent offline";
    // With no answer to the save, the function returns before it empties the field and before it
    // reads the list.
    await Envia_Sugerencia();
    expect(area().value).toBe("a suggestion sent offline");
    expect(urls().filter((u) => u.includes("Lee_Sugerencias"))).toHaveLength(0);
  });
});

describe("the list of suggestions", () => {
  // The comparison goes by code unit: a tab (9) sorts before a space (32), so "\tanswer" counts as
  // no answer, while " answer" sorts after " " because it is longer.
  it.each([
    [" ", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["\tanswer", false],
    [" answer", true],
    ["answer", true],
  ])("an answer %j shows its box: %s", (respu, shown) => {
    expect(hasAnswer(respu)).toBe(shown);
  });

  it("is read (as the profile read does) and replaces the area, answers only where there is one; markup is cleaned", async () => {
    list().textContent = "old";
    // The answer " " makes no box, so two records give three boxes.
    listAnswer = [
      { Fecha: "d1", Suger: "<b>one</b><img src=x onerror=alert(1)>", Respu: " ", FechaR: null },
      { Fecha: "d2", Suger: "two", Respu: "yes", FechaR: "d3" },
    ];
    await Lee_Sugerencias();
    const boxes = Array.from(list().children).map((b) => `${b.className}:${b.textContent}`);
    expect(boxes).toEqual(["SugerBox:d1one", "SugerBox:d2two", "RespuBox:d3yes"]);
    expect(list().querySelector("b")?.textContent).toBe("one");
    expect(list().querySelector("img")).toBeNull();
  });

  it("a failed read leaves the area as it was", async () => {
    list().textContent = "earlier list";
    // The list read must fail here: answered with the empty listAnswer, it would clear the area.
    server.route("", { ok: false, status: 500 });
    void Lee_Sugerencias();
    await settle();
    expect(list().textContent).toBe("earlier list");
  });
});
