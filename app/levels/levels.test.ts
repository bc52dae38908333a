// @vitest-environment jsdom

import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { levelRows, recordValue } from "../game/level-rows";
import { Puntos_Pokeball, Puntos_Sube_Nivel } from "../game/scoring";
import { p } from "../play/game";
import { Lee_Records_N_Base } from "../play/progress";
import { setConnected } from "../state/connection";
import { RecordsN, Suma_Records } from "../state/records";
import { v } from "../state/state";
import { unreachableServer } from "../testing/game-server";
import { activeScreen, isOpen, outside, setUpPlayPage, tap, text } from "../testing/play-page";
import { settle } from "../testing/settle";
import { PuntTotal } from "../view/headers";
import { levelButtonWidth } from "../view/level-grid";
import { PresPlay } from "./levels";

/**
 * Record lists are indexed by level number, so the array has 27 places and index 0 belongs to no
 * level. Levels not named in `entries` keep 0: `records({ 5: 100 })` has 100 at index 5 and 0
 * elsewhere.
 */
function records(entries: Record<number, number>): number[] {
  const r = new Array(27).fill(0);
  for (const [n, value] of Object.entries(entries)) r[Number(n)] = value;
  return r;
}

/** Records that win every Oscar of levels 1 to `upTo` except `missing`. */
function oscarsBut(upTo: number, missing: number[]): number[] {
  // A missing level still gets its level-up score, so the next level opens although the Oscar
  // isn't won. Levels above `upTo` stay at 0.
  const r = new Array(27).fill(0);
  for (let n = 1; n <= upTo; n++) r[n] = missing.includes(n) ? Puntos_Sube_Nivel(n) : Puntos_Pokeball(n);
  return r;
}

describe("the rows of the levels screen", () => {
  it("counts a record equal to a threshold as reaching it", () => {
    // Level 1 sits exactly on its Oscar threshold and level 2 exactly on its level-up one. The
    // rows count from 0, so `rows[2]` is level 3, just opened, and `rows[3]` is level 4.
    const view = levelRows(records({ 1: Puntos_Pokeball(1), 2: Puntos_Sube_Nivel(2) }), 2);
    expect(view.rows[0]).toMatchObject({ won: true, oscars: 1, locked: false });
    expect(view.rows[1]).toMatchObject({ won: false, oscars: 1, locked: false });
    expect(view.openLevel).toBe(3);
    expect(view.rows[2]?.locked).toBe(false);
    expect(view.rows[3]?.locked).toBe(true);
  });

  it("a game from level n counts only the Oscars of levels 1 to n", () => {
    // 9e6 stands far above the thresholds, so levels 1, 3 and 5 are won and the running count
    // steps up at those rows only.
    const r = records({ 1: 9e6, 3: 9e6, 5: 9e6 });
    const view = levelRows(r, 26);
    expect(view.rows.slice(0, 6).map((row) => row.oscars)).toEqual([1, 1, 2, 2, 3, 3]);
  });

  it("a record above a locked level raises the level, but that showing keeps the later buttons locked", () => {
    // The locks follow the open level passed in, not the raised one: with 3 given, index 3 (level
    // 4) is the first locked row although `openLevel` comes back as 6. Passing that 6 in again
    // unlocks level 6, at index 5.
    const view = levelRows(records({ 5: Puntos_Sube_Nivel(5) }), 3);
    expect(view.openLevel).toBe(6);
    expect(view.rows.map((row) => row.locked).indexOf(true)).toBe(3);
    expect(levelRows(records({ 5: Puntos_Sube_Nivel(5) }), view.openLevel).rows[5]?.locked).toBe(false);
  });

  it("the free level's record never raises the level beyond 26", () => {
    expect(levelRows(records({ 25: 9e6, 26: 9e6 }), 25).openLevel).toBe(26);
    expect(levelRows(records({ 26: 9e6 }), 26).openLevel).toBe(26);
  });

  // Each case gives the open level, the lower levels without an Oscar and the reminder expected.
  // Two missing Oscars bring no reminder at level 5 but do at level 12.
  it.each([
    ["levels 3 and 5 only", 5, [3], null],
    ["levels 3, 5 and 6", 6, [3, 5], "3 5 6"],
    ["levels 9 and 12", 12, [9], "9 12"],
    ["level 12 alone", 12, [], null],
  ])("missing Oscars on %s (the open level has none yet)", (_what, openLevel, missing, reminder) => {
    // Records stop one level below the open one, whose own 0 counts as a missing Oscar. That is
    // why an expected reminder ends with the open level's number.
    const view = levelRows(oscarsBut(openLevel - 1, missing), openLevel);
    expect(view.openLevel).toBe(openLevel);
    const at = view.rows.filter((row) => row.reminder !== null);
    // Comparing the whole list also proves that no second row carries a reminder.
    expect(at.map((row) => row.reminder)).toEqual(reminder === null ? [] : [reminder]);
    if (reminder !== null) expect(at[0]?.n).toBe(openLevel);
  });

  it("whatever the records: the level only rises, to 26 at most; locks and Oscar counts never go back", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 20_000 }), { minLength: 27, maxLength: 27 }),
        fc.integer({ min: 0, max: 26 }),
        (recs, openLevel) => {
          const view = levelRows(recs, openLevel);
          expect(view.openLevel).toBeGreaterThanOrEqual(openLevel);
          expect(view.openLevel).toBeLessThanOrEqual(26);
          const firstLocked = view.rows.findIndex((row) => row.locked);
          // Locked rows must form one unbroken run to the end. Without the guard, a -1 from
          // `findIndex` would make `slice` test the last row alone.
          if (firstLocked >= 0) expect(view.rows.slice(firstLocked).every((row) => row.locked)).toBe(true);
          view.rows.forEach((row, i) => {
            // A row's count includes its own Oscar, hence `i + 1`.
            expect(row.oscars).toBe(view.rows.slice(0, i + 1).filter((r) => r.won).length);
            expect(row.won).toBe(recs[row.n]! >= Puntos_Pokeball(row.n));
          });
          // A second opening from the raised level raises nothing more unless a record reaches further.
          expect(levelRows(recs, view.openLevel).openLevel).toBeGreaterThanOrEqual(view.openLevel);
        },
      ),
    );
  });

  it("a player at level 1 never gets the reminder", () => {
    expect(levelRows(records({}), 1).rows.some((row) => row.reminder !== null)).toBe(false);
  });

  // Profile fields may come as numbers or text. Fractions are cut, and negative, absent or
  // unreadable values become 0, so none can lower the total.
  it.each([
    [5, 5],
    ["5", 5],
    ["12.7", 12],
    [0, 0],
    [-3, 0],
    [null, 0],
    [undefined, 0],
    ["x", 0],
  ])("a profile record %j counts as %i", (raw, value) => {
    expect(recordValue(raw)).toBe(value);
  });

  // The window's width picks the columns, the body's width sets the size. Below 598 px there is
  // one column, 360 - 30 = 330; from 598 there are two, 1180 / 2 - 30 = 560.
  it.each([
    [360, 360, 330],
    [597, 597, 567],
    [598, 598, 269],
    [1200, 1180, 560],
  ])("a %i px window with a %i px body gives buttons of %i px", (w, body, width) => {
    expect(levelButtonWidth(w, body)).toBe(width);
  });
});

describe("the levels screen", () => {
  beforeEach(() => setUpPlayPage({ openLevel: 3 }));
  afterEach(() => vi.useRealTimers());

  it("lists the 26 levels, open up to the player's level, with records and thresholds", () => {
    // `RecordsN` is shared state changed in place, so it must be filled before `PresPlay` builds
    // the list from it.
    RecordsN[1] = Puntos_Pokeball(1);
    RecordsN[2] = 3100;
    PresPlay();
    expect(activeScreen()).toBe("Niveles");
    const buttons = document.querySelectorAll<HTMLButtonElement>("#divNiveles .NivelBtn");
    expect(buttons).toHaveLength(26);
    expect(Array.from(buttons).map((b) => b.disabled)).toEqual([
      false,
      false,
      false,
      ...new Array(23).fill(true),
    ]);
    expect(text("N2")).toContain("Level 2 ( Record= 3100 )");
    expect(text("N2")).toContain(`Next level at: ${Puntos_Sube_Nivel(2)}`);
    expect(text("N2")).toContain(`Unlocking Oscar: ${Puntos_Pokeball(2)}`);
    // A won Oscar gets no inline opacity, which reads back as an empty string; one still to win is
    // dimmed to 0.3.
    expect((document.querySelector("#N1 img") as HTMLImageElement).style.opacity).toBe("");
    expect((document.querySelector("#N2 img") as HTMLImageElement).style.opacity).toBe("0.3");
    expect(document.querySelector("#N4 img")).toBeNull();
  });

  it("a level's button starts a game there counting the Oscars up to it", () => {
    RecordsN[1] = Puntos_Pokeball(1);
    PresPlay();
    tap("N3");
    expect(p?.Nivel).toBe(3);
    expect(p?.nPokes).toBe(1);
    expect(p?.lPoke).toBe(false);
    expect(isOpen("PopUpFin")).toBe(true);
    // Level 5 is locked, so the tap must leave the game begun at level 3 untouched.
    tap("N5");
    expect(p?.Nivel).toBe(3);
  });

  it("a finger on a card's line or its Oscar starts that level's game; on a locked card's nothing starts", () => {
    PresPlay();
    // The click lands on a child of the button. `levelOfButton` climbs to the button with
    // `closest` and returns null when it is disabled.
    (document.querySelector("#N5 .NivelLinea") as HTMLElement).click();
    expect(p).toBeNull();
    expect(isOpen("PopUpFin")).toBe(false);
    (document.querySelector("#N2 img") as HTMLElement).click();
    expect(p?.Nivel).toBe(2);
    expect(isOpen("PopUpFin")).toBe(true);
  });

  it("a record that reached the level-up threshold opens the next level here and saves it", () => {
    // `PresNiveles` dispatches `levelsShown` before it reads `v.Nivel`, so level 4 is already open
    // in this same showing. Swapping those steps would leave its button locked until the next one.
    RecordsN[3] = Puntos_Sube_Nivel(3);
    PresPlay();
    expect(v.Nivel).toBe(4);
    expect(outside.writes).toEqual([["Nivel", 4]]);
    expect((document.getElementById("N4") as HTMLButtonElement).disabled).toBe(false);
  });

  it("offline, Play shows the no-connection message instead", async () => {
    setConnected(false);
    unreachableServer();
    PresPlay();
    // The message appears only after the attempt to get online has failed, so pending work must
    // finish before the checks.
    await settle();
    expect(activeScreen()).not.toBe("Niveles");
    expect(isOpen("PopGen")).toBe(true);
  });

  it("the total of the records goes into every header; offline the field is empty", () => {
    // 3000 as text and 150 as a number add up to 3150; the "-4" counts as 0, otherwise the sum
    // would be 3146.
    Lee_Records_N_Base({ R1: "3000", R2: 150, R5: 0, R26: "-4" });
    expect(Suma_Records()).toBe(3150);
    PuntTotal();
    const fields = Array.from(document.querySelectorAll(".headPunt")).map((f) => f.textContent);
    // This keeps the next check from passing on a handful of headers; the set then shrinks to one
    // value only if all fields agree.
    expect(fields.length).toBeGreaterThan(5);
    expect(new Set(fields)).toEqual(new Set(["3150 points"]));
    setConnected(false);
    PuntTotal();
    expect(new Set(Array.from(document.querySelectorAll(".headPunt")).map((f) => f.textContent))).toEqual(
      new Set([""]),
    );
  });
});
