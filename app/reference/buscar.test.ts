// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navHooks } from "../home/navigation";
import { setTransport } from "../platform/http";
import { activeScreen, isOpen, setUpPlayPage } from "../round/test-page";
import { aP } from "../state/catalogue";
import { v } from "../state/state";
import { initReference } from "./boot";
import { type HeldRequest, holdRequests } from "./test-transport";

let held: HeldRequest[];

beforeEach(() => {
  setUpPlayPage();
  initReference();
  held = holdRequests();
});
afterEach(() => setTransport(null));

const box = () => document.getElementById("Qz_search") as HTMLInputElement;
const listRows = () => [...document.querySelectorAll<HTMLTableRowElement>("#tBuscar tr")];
const order = () => listRows().map((r) => Number(r.dataset.reg));
const numbers = () => listRows().map((r) => r.cells[0]?.textContent);

function type(text: string): void {
  box().value = text;
  box().dispatchEvent(new KeyboardEvent("keyup", { key: text.slice(-1) || "Backspace" }));
}

describe("the search screen", () => {
  it("opened with an empty box lists the whole catalogue numbered 1 to 500, in a new order each time", () => {
    navHooks.PBuscar();
    expect(activeScreen()).toBe("Buscar");
    expect(box().placeholder).toBe("Search");
    const first = order();
    expect([...first].sort((a, b) => a - b)).toEqual(aP.map((_, i) => i));
    expect(numbers()).toEqual(first.map((_, k) => String(k + 1)));
    navHooks.PBuscar();
    expect(order()).not.toEqual(first);
  });

  it("rebuilds the list at each key released, in either case, and an empty query brings the whole list back", () => {
    navHooks.PBuscar();
    type("ACTOR 01");
    const upper = order();
    type("actor 01");
    expect(order()).toEqual(upper);
    expect(upper).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(numbers()).toEqual(upper.map((_, k) => String(k + 1)));
    type("actor 01x");
    expect(listRows()).toEqual([]);
    type("");
    expect(listRows()).toHaveLength(500);
    // The box's clear button: no key, but the list follows.
    type("actor 01");
    box().value = "";
    box().dispatchEvent(new Event("search"));
    expect(listRows()).toHaveLength(500);
  });

  it.each([
    [0, "Level:1-1"],
    [9, "Level:1-1"],
    [10, "Level:1-2"],
    [499, "Level:25-2"],
  ])("shows entry %i's level and block as %s", (i, where) => {
    navHooks.PBuscar();
    type(aP[i]![0]);
    const row = listRows()[0]!;
    expect(Number(row.dataset.reg)).toBe(i);
    expect(row.cells[2]?.textContent).toBe(`${aP[i]![0]}${where}`);
    expect(row.querySelector("b")?.textContent).toBe(String(Math.floor(i / 20) + 1));
    expect(row.querySelector("img")?.getAttribute("src")).toBe(`../Act/I${aP[i]![3]}`);
  });

  it("opens a row's profile on a tap; back from it, a query keeps its list", () => {
    navHooks.PBuscar();
    type("actor 2");
    const before = order();
    listRows()[2]!.click();
    expect(activeScreen()).toBe("Ficha");
    expect(v.FichaVolver).toBe(1);
    expect(document.getElementById("FichaNombre")?.textContent).toBe(aP[before[2]!]![0]);
    expect(held).toHaveLength(3);
    navHooks.Salir_Ficha();
    expect(activeScreen()).toBe("Buscar");
    expect(box().value).toBe("actor 2");
    expect(order()).toEqual(before);
  });

  it("back from a profile with an empty box lists the whole catalogue in a new order", () => {
    navHooks.PBuscar();
    const before = order();
    listRows()[0]!.click();
    navHooks.Salir_Ficha();
    expect(activeScreen()).toBe("Buscar");
    expect(order()).toHaveLength(500);
    expect(order()).not.toEqual(before);
  });

  it("opens a row's profile with Enter from a keyboard", () => {
    navHooks.PBuscar();
    type("actor 042");
    listRows()[0]!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(activeScreen()).toBe("Ficha");
    expect(document.getElementById("FichaNombre")?.textContent).toBe(aP[42]![0]);
  });

  it("offline, a tapped row shows the no-connection message and the search stays", () => {
    navHooks.PBuscar();
    v.Conectado = false;
    listRows()[0]!.click();
    expect(isOpen("PopGen")).toBe(true);
    expect(activeScreen()).toBe("Buscar");
    expect(held).toEqual([]);
  });
});
