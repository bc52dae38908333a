/*
 * Runs the start-up wait against scripted answers and a simulated clock, so minutes of back-off
 * take no real time. Each attempt takes the next answer, an error to throw or null for success,
 * and notes the time; only sleeping moves the clock. The recorded times therefore show the exact
 * waits chosen between attempts.
 */
import pg from "pg";
import { describe, expect, it } from "vitest";
import { waitForStore } from "./storeWait";

const refused = Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:5432"), { code: "ECONNREFUSED" });
const startingUp = new pg.DatabaseError("the database system is starting up", 0, "error");
startingUp.code = "57P03";
const badPassword = new pg.DatabaseError('password authentication failed for user "game"', 0, "error");
badPassword.code = "28P01";

function harness(answers: Array<Error | null>, waitMs: number) {
  let now = 0;
  const tries: number[] = [];
  const logs: string[] = [];
  const done = waitForStore({
    reach: async () => {
      tries.push(now);
      const a = answers.shift() ?? null;
      if (a) throw a;
    },
    log: (m) => logs.push(m),
    sleep: async (ms) => {
      now += ms;
    },
    now: () => now,
    waitMs,
    backoff: { firstMs: 500, maxMs: 2000 },
  });
  return { done, tries, logs };
}

describe("waiting for the store at start", () => {
  it("tries again, with a doubling wait, while the database cannot be reached, and says so each time", async () => {
    // Waits of 500, 1000, 2000 and again 2000 ms, held at the maximum, give these times. Four
    // failures and the final success make five log lines.
    const h = harness([refused, startingUp, refused, refused, null], 60_000);
    await h.done;
    expect(h.tries).toEqual([0, 500, 1500, 3500, 5500]);
    expect(h.logs).toHaveLength(5);
    expect(h.logs[0]).toMatch(
      /^store unreachable \(connect ECONNREFUSED 127\.0\.0\.1:5432\): trying again in 0\.5 s$/,
    );
    expect(h.logs.at(-1)).toBe("store reached");
  });

  it("leaves a database that answers but refuses to the start check at once", async () => {
    const h = harness([badPassword], 60_000);
    await h.done;
    expect(h.tries).toEqual([0]);
    expect(h.logs).toEqual([]);
  });

  it("gives up when the wait is over, its last try at the end of it", async () => {
    // After the try at 1500 the back-off would be 2000 ms, but only 1500 remain, so the wait is
    // cut to end at 3000. That try fails with nothing left, and the wait resolves without
    // throwing.
    const h = harness(Array(100).fill(refused), 3000);
    await h.done;
    expect(h.tries).toEqual([0, 500, 1500, 3000]);
  });
});
