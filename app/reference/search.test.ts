import { describe, expect, it } from "vitest";
import { seededRandom } from "../platform/random";
import { searchOrder } from "./search";

const names = ["Ana Ruiz", "Juan Anaya", "Dan Brown", "Hernán Díaz", "Ángela Ruiz", "Marta Gil", "Nana Kan"];
const found = (q: string) => searchOrder(names, q, seededRandom(1)).map((i) => names[i]);

describe("the search's list", () => {
  it.each([
    [
      "names that begin with the query come first, then by position, catalogue order among equals",
      "an",
      ["Ana Ruiz", "Dan Brown", "Nana Kan", "Juan Anaya"],
    ],
    ["capitals and small letters match alike", "AN", ["Ana Ruiz", "Dan Brown", "Nana Kan", "Juan Anaya"]],
    ["accents must match exactly", "án", ["Ángela Ruiz", "Hernán Díaz"]],
    ["a trailing space is kept", "an ", ["Dan Brown", "Juan Anaya"]],
    ["a query found nowhere", "zz", []],
  ])("%s", (_what, q, expected) => {
    expect(found(q)).toEqual(expected);
  });

  it("with an empty query holds the whole catalogue, in an order that changes from draw to draw", () => {
    const r = seededRandom(3);
    const first = searchOrder(names, "", r);
    const second = searchOrder(names, "", r);
    expect([...first].sort()).toEqual(names.map((_, i) => i));
    expect([...second].sort()).toEqual(names.map((_, i) => i));
    expect(second).not.toEqual(first);
  });
});
