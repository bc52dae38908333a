// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActorRecord } from "../game/catalogue";
import { setTransport } from "../platform/http";
import { aP, setCatalogue } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { profileReturn } from "../state/profile-return";
import { setLanguage } from "../state/settings";
import { makeCatalogue } from "../testing/fixtures";
import type { ServedRequest } from "../testing/game-server";
import { headerBack } from "../testing/navigation";
import { activeScreen, isOpen, outside, setUpPlayPage } from "../testing/play-page";
import { settle } from "../testing/settle";
import { initReference } from "./boot";
import { PBuscar } from "./buscar";
import { listedOrder } from "./search-rows";

/**
 * The server's live request list: it is taken once before each test and grows as the page sends,
 * so held[0] is the first request since set-up.
 */
let held: ServedRequest[];

// The page has to stand before initReference runs, because that looks the search box up by id and
// attaches no listeners when it finds none.
beforeEach(() => {
  setUpPlayPage();
  initReference();
  held = outside.server.requests;
});
afterEach(() => setTransport(null));

const box = () => document.getElementById("Qz_search") as HTMLInputElement;
const listRows = () => [...document.querySelectorAll<HTMLLIElement>("#tBuscar > li")];
// The list's whole order; only the rows near the window stand in the page.
const order = () => [...listedOrder()];
/**
 * data-reg holds the catalogue index, counted from 0, while .BNum shows the position in the
 * current list, counted from 1.
 */
const pageOrder = () => listRows().map((r) => Number(r.dataset.reg));
const numbers = () => listRows().map((r) => r.querySelector(".BNum")?.textContent);
/**
 * k is a place among the rows now in the page, not a catalogue index; the click goes to the button
 * inside the row.
 */
const tapRow = (k: number) => listRows()[k]!.querySelector("button")!.click();

/**
 * Setting value from a script fires no event, so the keyup is sent by hand. Busca reads the box
 * and not the key, so the whole text can arrive at once; an empty text passes for a Backspace.
 */
function type(text: string): void {
  box().value = text;
  box().dispatchEvent(new KeyboardEvent("keyup", { key: text.slice(-1) || "Backspace" }));
}

describe("the search screen", () => {
  it("opened with an empty box lists the whole catalogue numbered 1 to 500, in a new order each time", () => {
    PBuscar();
    expect(activeScreen()).toBe("Buscar");
    expect(box().placeholder).toBe("Search");
    const first = order();
    // Sorted by number, the order must equal 0 to 499, which proves that no entry is lost or
    // listed twice whatever the shuffle gave.
    expect([...first].sort((a, b) => a - b)).toEqual(aP.map((_, i) => i));
    // The rows in the page are the head of that order, numbered from 1, and the rest keep their space.
    const inPage = pageOrder();
    expect(inPage.length).toBeGreaterThan(5);
    expect(inPage.length).toBeLessThan(50);
    expect(inPage).toEqual(first.slice(0, inPage.length));
    expect(numbers()).toEqual(inPage.map((_, k) => String(k + 1)));
    expect(listRows()[0]?.getAttribute("aria-setsize")).toBe("500");
    const list = document.getElementById("tBuscar")!;
    // The padding stands in for the rows left out, at 74px each, so the scrollbar fits the full
    // list: with 12 rows in the page it is 488 * 74 = 36112px.
    expect(list.style.paddingBottom).toBe(`${(500 - inPage.length) * 74}px`);
    // The box is still empty, so PBuscar runs Busca again and draws another random order.
    PBuscar();
    expect(order()).not.toEqual(first);
  });

  it("rebuilds the list at each key released, in either case, and an empty query brings the whole list back", () => {
    PBuscar();
    type("ACTOR 01");
    const upper = order();
    type("actor 01");
    expect(order()).toEqual(upper);
    // A query with text is not shuffled: the ten matches, Actor 010 to Actor 019, come in
    // catalogue order, so an exact array can be expected.
    expect(upper).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(numbers()).toEqual(upper.map((_, k) => String(k + 1)));
    type("actor 01x");
    expect(listRows()).toEqual([]);
    type("");
    expect(order()).toHaveLength(500);
    // The box's clear button: no key, but the list follows.
    type("actor 01");
    // Emptying the box from the script leaves the ten rows standing; only the search event sent
    // next makes Busca read the box again.
    box().value = "";
    box().dispatchEvent(new Event("search"));
    expect(order()).toHaveLength(500);
  });

  // Twenty entries make a level and ten a block. Entry 499 gives floor(499 / 20) + 1 = 25, and its
  // remainder of 19 falls in the second block; 9 and 10 stand on either side of a block's edge.
  it.each([
    [0, "Level: 1-1"],
    [9, "Level: 1-1"],
    [10, "Level: 1-2"],
    [499, "Level: 25-2"],
  ])("shows entry %i's level and block as %s", (i, where) => {
    PBuscar();
    type(aP[i]![0]);
    const row = listRows()[0]!;
    expect(Number(row.dataset.reg)).toBe(i);
    // .BNom holds the name and the level line as neighbours, so their texts join without a space,
    // as in "Actor 010Level: 1-2".
    expect(row.querySelector(".BNom")?.textContent).toBe(`${aP[i]![0]}${where}`);
    expect(row.querySelector("b")?.textContent).toBe(String(Math.floor(i / 20) + 1));
    expect(row.querySelector("img")?.getAttribute("src")).toBe(`../Act/I${aP[i]![3]}`);
  });

  it("opens a row's profile on a tap; back from it, a query keeps its list", async () => {
    PBuscar();
    type("actor 2");
    const before = order();
    tapRow(2);
    expect(activeScreen()).toBe("Ficha");
    expect(profileReturn.FichaVolver).toBe(1);
    expect(document.getElementById("FichaNombre")?.textContent).toBe(aP[before[2]!]![0]);
    // Person, search and credits have been sent and none is answered, so the profile opens without
    // waiting for them.
    expect(held).toHaveLength(3);
    headerBack("Ficha");
    await vi.waitFor(() => expect(activeScreen()).toBe("Buscar"), { timeout: 10_000 });
    expect(box().value).toBe("actor 2");
    // PBuscar rebuilds the list only for an empty box, so the rows made for this query are still
    // in place.
    expect(order()).toEqual(before);
  });

  it("back from a profile with an empty box lists the whole catalogue in a new order", async () => {
    PBuscar();
    const before = order();
    tapRow(0);
    headerBack("Ficha");
    await vi.waitFor(() => expect(activeScreen()).toBe("Buscar"), { timeout: 10_000 });
    expect(order()).toHaveLength(500);
    expect(order()).not.toEqual(before);
  });

  it("a row is a button, so a keyboard reaches it and opens its profile", () => {
    PBuscar();
    type("actor 042");
    // A row is a button: Enter on it clicks it, as the browser does.
    const row = listRows()[0]!.querySelector("button")!;
    row.focus();
    expect(document.activeElement).toBe(row);
    row.click();
    expect(activeScreen()).toBe("Ficha");
    expect(document.getElementById("FichaNombre")?.textContent).toBe(aP[42]![0]);
  });

  it("offline, a tapped row asks the server once more; unanswered, the no-connection message and the search stays", async () => {
    PBuscar();
    setConnected(false);
    tapRow(0);
    // The only request is the connection check; the three profile requests would follow only if it
    // were answered.
    expect(held.map((h) => new URL(h.url).pathname)).toEqual(["/Gene/IsCon.php"]);
    await held[0]!.fail();
    await settle();
    expect(isOpen("PopGen")).toBe(true);
    expect(activeScreen()).toBe("Buscar");
    expect(held).toHaveLength(1);
  });

  it("builds each row once: later keys show, hide and move the same rows and their photos", () => {
    PBuscar();
    const first = new Map<string | undefined, HTMLLIElement>();
    const photos = new Map<string | undefined, HTMLImageElement | null>();
    for (const query of ["", "a", "ac", "actor 0", "actor 01x", "actor", "", "actor 4"]) {
      type(query);
      expect(pageOrder()).toEqual(order().slice(0, listRows().length));
      for (const r of listRows()) {
        // A row seen for the first time is compared with itself and passes; from then on the map
        // holds the element, and toBe demands that very object, not an equal copy.
        expect(r).toBe(first.get(r.dataset.reg) ?? r);
        expect(r.querySelector("img")).toBe(photos.get(r.dataset.reg) ?? r.querySelector("img"));
        first.set(r.dataset.reg, r);
        photos.set(r.dataset.reg, r.querySelector("img"));
      }
    }
  });

  it("searches the names of the catalogue in force: a catalogue that replaces it is searched anew", () => {
    PBuscar();
    type("zoe");
    expect(order()).toEqual([]);
    // Only entry 7 gets another name, so the count and the language stay the same and
    // catalogueNames can notice the change only by aP[0] being another object.
    const renamed = makeCatalogue().map(
      (r, i): ActorRecord => (i === 7 ? ["Zoe Actor", ...r.slice(1)] : r) as ActorRecord,
    );
    setCatalogue(renamed);
    type("zoe");
    expect(order()).toEqual([7]);
  });

  it("shows a replacing catalogue's names and photos in every row, those built out of view included", () => {
    // Rows below the window are built later by timers. The fake clock must be in place before the
    // list is first shown, so that runAllTimers can finish that work at once.
    vi.useFakeTimers();
    try {
      PBuscar();
      type("actor 1");
      // Every row of the order built, the spare ones below the window in the page too.
      vi.runAllTimers();
      expect(listRows().length).toBeGreaterThan(11);
      const renamed = makeCatalogue().map(
        (r): ActorRecord => [`${r[0]} renamed`, r[1], r[2], `/new${r[3]}`, r[4], r[5]],
      );
      setCatalogue(renamed);
      // The same query gives the same order as before, so rows reused by index alone would still
      // carry the old names and photos.
      type("actor 1");
      vi.runAllTimers();
      const rows = listRows();
      expect(rows.length).toBeGreaterThan(11);
      for (const r of rows) {
        const i = Number(r.dataset.reg);
        expect(r.querySelector(".BNom")?.firstChild?.textContent).toBe(`${makeCatalogue()[i]![0]} renamed`);
        expect(r.querySelector("img")?.getAttribute("src")).toContain(`/new/`);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes the level word of the language in force on rows built before a change", () => {
    PBuscar();
    type("actor 042");
    expect(listRows()[0]!.querySelector(".BNivel")?.textContent).toBe("Level: 3-1");
    setLanguage(0);
    // The wider query brings row 42 back among its neighbours before it stands alone again, so a
    // row built under the other language is shown anew. Its level stays 3-1, since floor(42 / 20)
    // + 1 = 3.
    type("actor 04");
    type("actor 042");
    expect(listRows()[0]!.querySelector(".BNivel")?.textContent).toBe("Nivel: 3-1");
  });
});
