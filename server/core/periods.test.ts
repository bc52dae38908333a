import { describe, expect, it } from "vitest";
import { periodsAt, periodsOfNow } from "./periods";

describe("ranking periods in UTC", () => {
  it.each([
    ["2026-03-01T23:59:59.999Z", "d2026-03-01", "w2026-02-23", "m2026-03"], // Sunday
    ["2026-03-02T00:00:00.000Z", "d2026-03-02", "w2026-03-02", "m2026-03"], // Monday
    ["2026-02-28T12:00:00Z", "d2026-02-28", "w2026-02-23", "m2026-02"],
    ["2026-12-31T22:00:00Z", "d2026-12-31", "w2026-12-28", "m2026-12"],
    ["2027-01-03T01:00:00Z", "d2027-01-03", "w2026-12-28", "m2027-01"], // week across the new year
    ["2024-02-29T05:00:00Z", "d2024-02-29", "w2024-02-26", "m2024-02"],
  ])("%s is in %s, %s, %s", (iso, day, week, month) => {
    expect(periodsAt(Date.parse(iso))).toEqual({ day, week, month });
  });

  it("does not follow the local time zone of the machine", () => {
    // 23:30 UTC on a Sunday is Monday in many zones; the game's week is still the earlier one.
    expect(periodsAt(Date.parse("2026-03-08T23:30:00Z")).week).toBe("w2026-03-02");
  });

  it("answers as periodsAt when asked again on a later, the same or an earlier day", () => {
    const periods = periodsOfNow();
    const moments = [
      "2026-03-01T23:59:59.999Z",
      "2026-03-02T00:00:00.000Z",
      "2026-03-02T17:00:00Z",
      "2026-03-01T10:00:00Z",
      "2026-03-31T23:00:00Z",
      "2026-04-01T00:00:00Z",
    ].map(Date.parse);
    for (const ms of moments) expect(periods(ms)).toEqual(periodsAt(ms));
  });
});
