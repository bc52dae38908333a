import { describe, expect, it } from "vitest";
import { bufferedSink } from "./logSink";

function harness() {
  const written: string[] = [];
  const timers: Array<() => void> = [];
  const exits: Array<() => void> = [];
  const sink = bufferedSink({
    write: (t) => written.push(t),
    setTimer: (run) => {
      timers.push(run);
      return {};
    },
    onExit: (run) => exits.push(run),
  });
  return {
    sink,
    written,
    fire: () => {
      for (const t of timers.splice(0)) t();
    },
    exit: () => {
      for (const e of exits) e();
    },
  };
}

const info = (n: number) => `{"level":30,"time":${n},"msg":"request"}\n`;

describe("the buffered log sink", () => {
  it("holds routine lines until its timer, then writes them together in order", () => {
    const h = harness();
    h.sink.write(info(1));
    h.sink.write(info(2));
    expect(h.written).toEqual([]);
    h.fire();
    expect(h.written).toEqual([info(1) + info(2)]);
  });

  it.each([
    ["a warning", '{"level":40,"msg":"reference lookup failed"}\n'],
    ["an error", '{"level":50,"msg":"operation failed"}\n'],
    ["a line of another shape", "not json\n"],
  ])("writes %s at once, after the lines before it", (_name, line) => {
    const h = harness();
    h.sink.write(info(1));
    h.sink.write(line);
    expect(h.written).toEqual([info(1) + line]);
  });

  it("writes when a chunk fills, and what waits when the process exits", () => {
    const h = harness();
    const many = Array.from({ length: 600 }, (_, i) => info(i));
    for (const l of many) h.sink.write(l);
    expect(h.written.length).toBeGreaterThan(0);
    h.exit();
    expect(h.written.join("")).toBe(many.join(""));
  });
});
