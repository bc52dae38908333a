import { describe, expect, it } from "vitest";
import { CheckQueue } from "./checkQueue";

/** A check the test ends by hand, recording when it started. */
function gate(log: string[], name: string) {
  let end: () => void = () => {};
  const done = new Promise<void>((r) => {
    end = r;
  });
  return {
    check: async () => {
      log.push(name);
      await done;
      return name;
    },
    end: () => end(),
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the queue of password checks", () => {
  it("runs at most its share at once, the first lane before the other, each lane in order", async () => {
    const q = new CheckQueue({ running: 2, waiting: 10 });
    const log: string[] = [];
    const g = Object.fromEntries(["o1", "o2", "o3", "o4", "f1", "f2"].map((n) => [n, gate(log, n)]));
    const runs = [
      q.run("other", g.o1!.check),
      q.run("other", g.o2!.check),
      q.run("other", g.o3!.check),
      q.run("other", g.o4!.check),
      q.run("first", g.f1!.check),
      q.run("first", g.f2!.check),
    ];
    await tick();
    expect(log).toEqual(["o1", "o2"]);
    g.o1!.end();
    await tick();
    expect(log).toEqual(["o1", "o2", "f1"]);
    for (const n of ["o2", "f1", "f2", "o3", "o4"]) {
      g[n]!.end();
      await tick();
    }
    expect(log).toEqual(["o1", "o2", "f1", "f2", "o3", "o4"]);
    expect(await Promise.all(runs)).toEqual(["o1", "o2", "o3", "o4", "f1", "f2"]);
  });

  it("turns away checks of the other lane past its line, never those of the first, and frees a slot when a check fails", async () => {
    const q = new CheckQueue({ running: 1, waiting: 1 });
    const log: string[] = [];
    const a = gate(log, "a");
    const first = q.run("other", a.check);
    expect(q.run("other", async () => "b")).not.toBeNull();
    expect(q.run("other", async () => "c")).toBeNull();
    const owner = q.run("first", async () => "owner");
    expect(owner).not.toBeNull();
    a.end();
    expect(await owner).toBe("owner");
    await first;
    const failing = q.run("other", async () => {
      throw new Error("broken hash");
    });
    await expect(failing).rejects.toThrow("broken hash");
    expect(await q.run("other", async () => "after")).toBe("after");
  });
});
