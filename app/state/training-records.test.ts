/*
 * Follows training scores between the device's store and the table in memory: stored text read as
 * a number, a full reload, and the saving of one block. The memory store is renewed before each
 * test, but RecordsL is one module-level table, so a test reloads with Lee_Records_L before it
 * looks at it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMemoryStore } from "../platform/storage";
import { Lee_Records_L } from "../play/progress";
import { Guarda_Record_L, RecordsL, trainingRecordValue } from "./training-records";

let store: Map<string, string>;
beforeEach(() => {
  store = useMemoryStore();
});

describe("reading a stored training record", () => {
  it.each([
    ["absent", null, 0],
    ["empty", "", 0],
    ["blank", "  ", 0],
    ["zero", "0", 0],
    ["negative", "-40", 0],
    ["not a number", "12abc", 0],
    ["a whole number", "345", 345],
    ["a decimal", "345.8", 345],
  ])("%s reads as expected", (_what, stored, expected) => {
    expect(trainingRecordValue(stored)).toBe(expected);
  });
});

describe("the training records", () => {
  it("are read for levels 1 to 26 under RecL, the level, B and the block minus 1", () => {
    store.set("RecL3B0", "120");
    store.set("RecL3B1", "80");
    store.set("RecL26B1", "7");
    // Level 27 is past the last row: its 999 must stay out, which keeps the sum at 120 + 80 + 7 =
    // 207.
    store.set("RecL27B0", "999");
    Lee_Records_L();
    expect(RecordsL).toHaveLength(27);
    expect(RecordsL[3]).toEqual([120, 80]);
    expect(RecordsL[26]).toEqual([0, 7]);
    expect(RecordsL.flat().reduce((a, b) => a + b, 0)).toBe(207);
  });

  it("a reload forgets values no longer stored", () => {
    store.set("RecL9B0", "50");
    Lee_Records_L();
    store.delete("RecL9B0");
    Lee_Records_L();
    expect(RecordsL[9]).toEqual([0, 0]);
  });

  it("a block's new record goes on the device, where the next reload finds it; the other block stays", () => {
    store.set("RecL5B0", "60");
    // Saving writes the store alone, block 2 under suffix B1; RecordsL is expected to hold 410
    // only after the reload.
    Guarda_Record_L(5, 2, 410);
    expect(store.get("RecL5B1")).toBe("410");
    Lee_Records_L();
    expect(RecordsL[5]).toEqual([60, 410]);
  });

  it("a block that is not a training block writes no record", () => {
    Guarda_Record_L(5, 0, 410);
    expect(store.size).toBe(0);
  });
});
