import { describe, expect, it } from "vitest";
import { bufferedSink } from "./logSink";

const decoder = new TextDecoder();

/**
 * A sink over a reader that takes at most `room` bytes per write (Infinity: all of it); 0 stands
 * for a full pipe, where the write fails with EAGAIN.
 */
function harness(options: { backlogBytes?: number; exitWait?: () => boolean } = {}) {
  const written: string[] = [];
  const timers: Array<() => void> = [];
  const exits: Array<() => void> = [];
  let room = Number.POSITIVE_INFINITY;
  const sink = bufferedSink({
    write: (bytes) => {
      if (room <= 0)
        throw Object.assign(new Error("EAGAIN: resource temporarily unavailable"), { code: "EAGAIN" });
      const took = Math.min(room, bytes.length);
      written.push(decoder.decode(bytes.subarray(0, took)));
      return took;
    },
    setTimer: (run) => {
      timers.push(run);
      return {};
    },
    onExit: (run) => exits.push(run),
    now: () => 1234,
    ...(options.backlogBytes === undefined ? {} : { backlogBytes: options.backlogBytes }),
    exitWait: options.exitWait ?? (() => false),
  });
  return {
    sink,
    written,
    text: () => written.join(""),
    setRoom: (n: number) => {
      room = n;
    },
    fire: () => {
      for (const t of timers.splice(0)) t();
    },
    exit: () => {
      for (const e of exits) e();
    },
  };
}

const info = (n: number) => `{"level":30,"time":${n},"msg":"request"}\n`;
const warn = (n: number) => `{"level":40,"time":${n},"msg":"reference lookup failed"}\n`;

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
    ["a warning", warn(0)],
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
    expect(h.text()).toBe(many.join(""));
  });
});

describe("the log sink under a slow reader", () => {
  it("goes on where a write took only part of the text, so no line is cut or lost", () => {
    const h = harness();
    h.setRoom(7);
    const lines = [warn(1), warn(2), warn(3)];
    for (const l of lines) h.sink.write(l);
    // Each write took 7 bytes and the next one was not tried at once: the rest waits for a retry.
    for (let i = 0; i < 100 && h.text().length < lines.join("").length; i++) h.fire();
    expect(h.text()).toBe(lines.join(""));
  });

  it("keeps what a full pipe refuses and writes it, in order, once the reader takes again", () => {
    const h = harness();
    h.setRoom(0);
    expect(() => {
      h.sink.write(warn(1));
      h.sink.write(info(2));
      h.fire();
      h.sink.write(warn(3));
    }).not.toThrow();
    expect(h.written).toEqual([]);
    h.setRoom(Number.POSITIVE_INFINITY);
    h.fire();
    expect(h.text()).toBe(warn(1) + info(2) + warn(3));
  });

  it("drops whole lines past its backlog and says how many once writing works again", () => {
    const line = warn(1);
    const h = harness({ backlogBytes: line.length * 3 });
    h.setRoom(0);
    for (let i = 0; i < 10; i++) h.sink.write(warn(i));
    h.setRoom(Number.POSITIVE_INFINITY);
    h.fire();
    const out = h.text().split("\n").filter(Boolean);
    // Every line that came out is whole, the first three in order, then the count of the other seven.
    const parsed = out.map((l) => JSON.parse(l) as { time: number; dropped?: number; level: number });
    expect(parsed.slice(0, 3).map((l) => l.time)).toEqual([0, 1, 2]);
    expect(parsed[3]).toMatchObject({ level: 40, dropped: 7 });
    expect(parsed).toHaveLength(4);
    // Afterwards lines flow again and the count is not repeated.
    h.sink.write(warn(99));
    expect(h.text().endsWith(warn(99))).toBe(true);
    expect(h.text().match(/"dropped":/g)).toHaveLength(1);
  });

  it("waits a little at exit for a reader slow to take the last lines, and then gives up", () => {
    let waits = 0;
    const h = harness({
      exitWait: () => {
        waits += 1;
        if (waits === 2) h.setRoom(Number.POSITIVE_INFINITY);
        return waits <= 5;
      },
    });
    h.setRoom(0);
    h.sink.write(warn(1));
    h.sink.write(info(2));
    h.exit();
    expect(waits).toBe(2);
    expect(h.text()).toBe(warn(1) + info(2));

    const stuck = harness({ exitWait: () => false });
    stuck.setRoom(0);
    stuck.sink.write(warn(1));
    expect(() => stuck.exit()).not.toThrow();
  });
});
