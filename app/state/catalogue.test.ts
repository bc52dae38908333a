/*
 * Checks how a TMDB id is turned into a catalogue index, with each test loading its own fixture
 * list through `setCatalogue` first.
 */
import { describe, expect, it } from "vitest";
import { NOT_FOUND } from "../game/catalogue";
import { fixtureId, makeCatalogue } from "../testing/fixtures";
import { aP, Id_to_Reg, setCatalogue } from "./catalogue";

describe("Id_to_Reg", () => {
  it("finds record 0 as 0, which is not the not-found value", () => {
    setCatalogue(makeCatalogue());
    expect(Id_to_Reg(fixtureId(0))).toBe(0);
    expect(Id_to_Reg(fixtureId(0))).not.toBe(NOT_FOUND);
    expect(Id_to_Reg(fixtureId(499))).toBe(499);
  });

  it("gives the not-found value, never an index, for an unknown id", () => {
    setCatalogue(makeCatalogue());
    const missing = Id_to_Reg(424242);
    expect(missing).toBe(NOT_FOUND);
    // Used as an index by mistake, the value would hit no record.
    expect(missing in aP).toBe(false);
  });

  it("takes the first match when scanning from the start", () => {
    const list = makeCatalogue(4);
    // Records 1 and 3 now share an id, so a scan from the end would give 3.
    list[3]![4] = fixtureId(1);
    setCatalogue(list);
    expect(Id_to_Reg(fixtureId(1))).toBe(1);
  });
});
