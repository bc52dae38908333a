import { describe, expect, it } from "vitest";
import { overlayPending, parsePending, withoutWrite, withWrite, writesOf } from "./queue";

describe("the write queue", () => {
  it("keeps the latest value of each field, per alias", () => {
    let q = withWrite({}, "ana", "Tema", "a");
    q = withWrite(q, "ana", "Tema", "b");
    q = withWrite(q, "ana", "R3", 200);
    q = withWrite(q, "bob", "R3", 50);
    expect(writesOf(q, "ana")).toEqual([
      ["Tema", "b"],
      ["R3", 200],
    ]);
    expect(writesOf(q, "bob")).toEqual([["R3", 50]]);
    expect(writesOf(q, "Ana")).toEqual([]);
  });

  it("lets an entry go only when the confirmed value is still the queued one", () => {
    const q = withWrite(withWrite({}, "ana", "Tema", "b"), "ana", "Nivel", 4);
    expect(withoutWrite(q, "ana", "Tema", "a")).toEqual(q);
    expect(withoutWrite(q, "ana", "Nivel", "4")).toEqual({ ana: { Tema: "b" } });
    expect(withoutWrite(withoutWrite(q, "ana", "Nivel", 4), "ana", "Tema", "b")).toEqual({});
    expect(withoutWrite(q, "bob", "Tema", "b")).toEqual(q);
  });

  it.each([
    ["nothing stored", null],
    ["not JSON", "{oops"],
    ["an array", "[1,2]"],
    ["a text", '"x"'],
  ])("reads %s as an empty queue", (_name, text) => {
    expect(parsePending(text)).toEqual({});
  });

  it("drops stored entries of the wrong shape and keeps the rest", () => {
    expect(parsePending('{"ana":{"R1":10,"Tema":"a","x":{},"y":null},"bob":[1],"cy":{}}')).toEqual({
      ana: { R1: 10, Tema: "a" },
    });
  });

  it("lays unconfirmed writes over a profile read: rising fields keep the greater value", () => {
    const q = withWrite(withWrite(withWrite({}, "ana", "R7", 450), "ana", "Nivel", 3), "ana", "Tema", "b");
    const read = { Nivel: "5", R7: 300, Tema: "a", R8: 10 };
    expect(overlayPending(read, q, "ana")).toEqual({ Nivel: "5", R7: 450, Tema: "b", R8: 10 });
    expect(overlayPending(read, q, "bob")).toEqual(read);
  });
});
