import { describe, expect, it, vi } from "vitest";
import { type StopDeps, stopOnSignal } from "./shutdown";

function harness() {
  let resolveClose: () => void = () => {};
  let rejectClose: (e: Error) => void = () => {};
  const timers: { run: () => void; ms: number }[] = [];
  const deps: StopDeps = {
    close: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          resolveClose = resolve;
          rejectClose = reject;
        }),
    ),
    exit: vi.fn(),
    log: vi.fn(),
    deadlineMs: 10_000,
    setTimer: (run, ms) => {
      timers.push({ run, ms });
      return {};
    },
  };
  return {
    deps,
    handler: stopOnSignal(deps),
    finishClose: () => resolveClose(),
    failClose: (e: Error) => rejectClose(e),
    timers,
  };
}

const settle = () => new Promise((r) => setImmediate(r));

describe("stopOnSignal", () => {
  it("closes once and exits 0 when the requests in flight are done", async () => {
    const h = harness();
    h.handler("SIGTERM");
    await settle();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
    expect(h.deps.exit).not.toHaveBeenCalled();
    h.finishClose();
    await settle();
    expect(h.deps.exit).toHaveBeenCalledExactlyOnceWith(0);
    h.timers[0]?.run(); // the deadline passing later changes nothing
    expect(h.deps.exit).toHaveBeenCalledTimes(1);
  });

  it("exits 1 at the deadline when closing hangs", async () => {
    const h = harness();
    h.handler("SIGTERM");
    expect(h.timers.map((t) => t.ms)).toEqual([10_000]);
    h.timers[0]?.run();
    expect(h.deps.exit).toHaveBeenCalledExactlyOnceWith(1);
    h.finishClose();
    await settle();
    expect(h.deps.exit).toHaveBeenCalledTimes(1);
  });

  it("exits 1 at once on a second signal", () => {
    const h = harness();
    h.handler("SIGTERM");
    h.handler("SIGINT");
    expect(h.deps.exit).toHaveBeenCalledExactlyOnceWith(1);
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  it("exits 1 when closing fails", async () => {
    const h = harness();
    h.handler("SIGINT");
    h.failClose(new Error("database gone"));
    await settle();
    expect(h.deps.exit).toHaveBeenCalledExactlyOnceWith(1);
    expect(vi.mocked(h.deps.log).mock.calls.flat().join("\n")).toContain("database gone");
  });
});
