// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../platform/http";
import { setRandom } from "../platform/random";
import { useMemoryStore } from "../platform/storage";
import { setAccountStored, setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { RecordsN } from "../state/records";
import { setLanguage, setThemeChoice, settings, setVibration } from "../state/settings";
import { resetState } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables, type TextTable } from "../state/text-tables";
import { type FakeGameServer, noAnswer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { settle } from "../testing/settle";
import { showScreen } from "../view/screens";
import { resolveTheme } from "./choices";
import { Cambia_Idio, LANGUAGE_SELECT_ID, Lee_Idioma } from "./language";
import { Lee_Tema, THEME_SELECT_ID } from "./theme";
import { Lee_Vibra, VIBRATION_SWITCH_ID } from "./vibration";

const content = JSON.parse(repoFile("content/Idiomas.json")) as { Idio: TextTable; Trad: TextTable };
/** The game server: it takes every write. */
let server: FakeGameServer;

beforeEach(() => {
  // Timers run as in real time, but those still armed at a test's end (a theme's redraw a second
  // later) are dropped with it instead of firing once the page is gone.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  // State and store are emptied before the account is set up; in the other order the alias,
  // connection and stored keys would be lost to the resets. Tests that need an offline start undo
  // the connection and alias themselves.
  resetState();
  useMemoryStore();
  Object.assign(contentTables, content);
  const page = composeGamePage();
  setAlias("ana");
  setConnected(true);
  Ls(StoreKeys.account, "ana");
  Ls(StoreKeys.token, "t0k3n");
  server = page.server!.route("", ok({ Res: "OK" }));
});

// Pending timers are cleared while the fake clock is still in place, since they live on it.
// Resetting the random source keeps a fixed draw from reaching the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  setTransport(null);
  setRandom(null);
});

/**
 * These look the element up on each call because a test may compose a second page, which would
 * leave a saved reference pointing at the old one.
 */
const themeSelect = () => document.getElementById(THEME_SELECT_ID) as HTMLSelectElement;
const vibraSwitch = () => document.getElementById(VIBRATION_SWITCH_ID) as HTMLInputElement;
const writes = () => server.profileWrites().map(([field, value]) => `${field}=${value}`);

describe("the theme drop-down", () => {
  it.each([
    ["a", "a", "a"],
    ["b", "b", "b"],
    ["z", "z", null],
    // Anything else is drawn at random, as "Random" is: the drop-down says so.
    ["q", "z", null],
  ])("a saved choice %j selects %j and gives the look %j", (saved, shown, look) => {
    // A null look marks a random draw, so there the test checks only that the dark class agrees
    // with whatever look was drawn.
    setThemeChoice(saved);
    Lee_Tema();
    expect(themeSelect().value).toBe(shown);
    if (look) expect(settings.Tema).toBe(look);
    expect(document.body.classList.contains("dark")).toBe(settings.Tema === "b");
  });

  it("offline it shows the device's stored choice; with none, Random, whichever look was drawn", () => {
    // No `setThemeChoice` here: without a choice from a profile, the device's stored one counts.
    Ls(StoreKeys.theme, "b");
    Lee_Tema();
    expect(themeSelect().value).toBe("b");
    expect(document.body.classList.contains("dark")).toBe(true);
    // The three resets together act as a second start on a new device: fresh state, a page without
    // the drop-down, and a store that no longer holds "b".
    resetState();
    composeGamePage();
    useMemoryStore();
    // A new player drawn the dark look: the drop-down once showed "Light" for it.
    setRandom(() => 0.1);
    Lee_Tema();
    // The expected look comes from `resolveTheme` with the same fixed source. A draw of 0.1 is
    // below one half and gives "b", yet the drop-down must show "z": it shows the choice, not its
    // outcome.
    expect(settings.Tema).toBe(resolveTheme(null, () => 0.1));
    expect(themeSelect().value).toBe("z");
    expect(themeSelect().selectedOptions[0]?.id).toBe("oAlea");
  });

  it("a change is applied at once, kept on the device and written to the profile; Random stays shown", async () => {
    setThemeChoice("a");
    Lee_Tema();
    themeSelect().value = "b";
    themeSelect().dispatchEvent(new Event("change"));
    // Checked before anything is awaited, so the look cannot depend on the profile write
    // finishing.
    expect(document.body.classList.contains("dark")).toBe(true);
    expect(Lg(StoreKeys.theme)).toBe("b");
    setRandom(() => 0.1);
    themeSelect().value = "z";
    themeSelect().dispatchEvent(new Event("change"));
    // Random draws from the game's random source: the look is the one that source picks.
    expect(settings.Tema).toBe(resolveTheme("z", () => 0.1));
    expect(themeSelect().value).toBe("z");
    // The device keeps "z" and not the look drawn from it; storing the look would freeze the
    // random choice at the next start.
    expect(Lg(StoreKeys.theme)).toBe("z");
    await settle();
    expect(writes()).toEqual(["Tema=b", "Tema=z"]);
  });

  it("its three choices carry the language's labels and follow a language change", async () => {
    setThemeChoice("a");
    setLanguage(1);
    // The theme options must exist before `Lee_Idioma` runs, because the label pass skips ids it
    // cannot find.
    Lee_Tema();
    await Lee_Idioma();
    expect(Array.from(themeSelect().options, (o) => o.text)).toEqual(["Light", "Dark", "Random"]);
    const lang = document.getElementById(LANGUAGE_SELECT_ID) as HTMLSelectElement;
    lang.value = "0";
    // Called directly, it still reads the choice from the drop-down's value. The language is then
    // already settled, so the labels are rewritten before the call returns and need no await.
    Cambia_Idio();
    expect(Array.from(themeSelect().options, (o) => o.text)).toEqual(["Claro", "Oscuro", "Aleatorio"]);
    expect(document.querySelectorAll(`#${THEME_SELECT_ID}`)).toHaveLength(1);
  });
});

describe("the vibration switch", () => {
  it("is built by Lee_Vibra (a step of the profile read), shows the profile's value, and a change is written", async () => {
    setVibration(0);
    Lee_Vibra();
    expect(vibraSwitch().getAttribute("role")).toBe("switch");
    expect(vibraSwitch().checked).toBe(false);
    // The text is the two labels run together, "off" before the checkbox and "on" after it; the
    // checkbox itself adds none.
    expect(document.getElementById("divVibration")?.textContent).toBe("offon");
    // A click both flips the checkbox and fires its change event, whereas assigning `checked`
    // would leave the setting and the profile untouched.
    vibraSwitch().click();
    expect(settings.Vibration).toBe(1);
    vibraSwitch().click();
    expect(settings.Vibration).toBe(0);
    expect(vibraSwitch().checked).toBe(false);
    Lee_Vibra();
    expect(document.querySelectorAll(`#${VIBRATION_SWITCH_ID}`)).toHaveLength(1);
    await settle();
    expect(writes()).toEqual(["Vibration=1", "Vibration=0"]);
  });
});

describe("the settings screen", () => {
  it("after an offline start shows vibration on, and a change waits in the stored account's queue", async () => {
    // The alias is emptied but the stored account "ana" remains, and that is the name the queued
    // write is filed under.
    setConnected(false);
    setAlias("");
    server.route("", noAnswer);
    Lee_Tema();
    // `Lee_Tema` alone does not build the switch; showing the screen does, through `Pres_Config`,
    // while `Option_Vibra` is not set.
    expect(document.getElementById(VIBRATION_SWITCH_ID)).toBeNull();
    showScreen("Config2");
    expect(vibraSwitch().checked).toBe(true);
    vibraSwitch().click();
    expect(settings.Vibration).toBe(0);
    await settle();
    // The write is sent once and gets no answer, so it is seen by the server and also stays in the
    // pending queue.
    expect(writes()).toEqual(["Vibration=0"]);
    expect(JSON.parse(Lg(StoreKeys.pending) ?? "{}")).toMatchObject({ ana: { Vibration: 0 } });
  });

  it("once the profile read has set the switch, showing the screen leaves it as the profile said", () => {
    // Zero is the opposite of the switch's position after an offline start, so a showing that went
    // back to that default would be noticed.
    setVibration(0);
    Lee_Vibra();
    showScreen("Config2");
    showScreen("Config2");
    expect(vibraSwitch().checked).toBe(false);
    expect(document.querySelectorAll(`#${VIBRATION_SWITCH_ID}`)).toHaveLength(1);
  });
});

describe("a language change", () => {
  it("rewrites the headers' total points in the new language", () => {
    // Without a stored account `Idioma` leaves the headers' points alone, even when connected.
    setAccountStored(1);
    setLanguage(1);
    RecordsN[1] = 1200;
    // The promise can be ignored because a language already set to 1 is settled at once, so the
    // drop-down exists on the next line.
    void Lee_Idioma();
    const lang = document.getElementById(LANGUAGE_SELECT_ID) as HTMLSelectElement;
    lang.value = "0";
    Cambia_Idio();
    const fields = Array.from(document.querySelectorAll(".headPunt"), (a) => a.textContent);
    expect(fields.length).toBeGreaterThan(5);
    // The set reduces all the fields to their distinct texts, so a single header left in English
    // would add a second entry and fail. The count above rules out a page with hardly any headers.
    expect(new Set(fields)).toEqual(new Set(["1200 puntos"]));
  });
});
