// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpResult } from "../platform/http";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { account, setAlias } from "../state/account";
import { setConnected } from "../state/connection";
import { settings } from "../state/settings";
import { resetState } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables } from "../state/text-tables";
import { type FakeGameServer, noAnswer } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { settle } from "../testing/settle";
import { isPopupOpen } from "../view/popup";
import {
  Alias,
  Cierra_Alias,
  CierraG_No,
  Lee_Cuentas,
  Login_Google,
  Resuelvo_Alias,
  TraeCuentas,
} from "./account";

// The sign-in's answers are fixed here; the profile read that follows a sign-in is watched.
let server: FakeGameServer;
/** From now on the game server gives `result` to every request. */
function answer(result: HttpResult): void {
  server.route("", result);
}
/** The sign-in requests sent. */
const sent = () => server.to("Usuario.php");
/** How often a sign-in went on with the start: online, the start's next step reads the profile. */
const signedIn = () => server.to("Lee_Config.php").length;

beforeEach(() => {
  // Fake timers throughout: an error popup arms a 2000 ms close that must not fire after the page is gone.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // State, store and word tables are filled before the page is composed, and each test starts from
  // a fresh set: the first group counts on no stored alias and on lCuenta being 0.
  resetState();
  useMemoryStore();
  Object.assign(contentTables, JSON.parse(repoFile("content/Idiomas.json")));
  // The form is labelled in the language start-up resolves, as in the composed game.
  server = composeGamePage().server!;
  // The account screen comes at an online start.
  setConnected(true);
  // The default for tests that set no answer of their own: a sign-in request is recorded but
  // fails, so Alias stores nothing and the start does not go on.
  answer(noAnswer);
});

afterEach(() => {
  // Pending closes are dropped while the fake clock is still installed; once the real one is back
  // they are out of reach.
  vi.clearAllTimers();
  vi.useRealTimers();
  // Puts back window.alert and navigator.language, so one test's Spanish device does not decide
  // another test's labels.
  vi.restoreAllMocks();
  setTransport(null);
});

describe("the stored account", () => {
  it.each([
    ["a stored alias", "ana", "ana", 1],
    ["none", null, "", 0],
  ])("%s", (_name, stored, alias, lCuenta) => {
    // With null the key stays unset: Lee_Cuentas then turns the missing alias into "" and does not
    // mark an account as stored.
    if (stored !== null) Ls(StoreKeys.account, stored);
    Lee_Cuentas();
    expect(account.sCuentas).toBe(alias);
    expect(account.lCuenta).toBe(lCuenta);
  });
});

describe("Alias", () => {
  // The limit compares the string's length, in UTF-16 units, with ALIAS_MIN. "😀" has length 2 and
  // is refused, "😀a" has 3 and goes, and three spaces go because nothing trims them.
  it.each([
    ["two characters", "ab", false],
    ["three characters", "abc", true],
    ["three spaces, not trimmed", "   ", true],
    ["one letter outside the BMP counts as two", "😀", false],
    ["one such letter and one more", "😀a", true],
  ])("%s: sent %s", async (_name, alias, goes) => {
    await Alias(alias, "");
    expect(sent().length).toBe(goes ? 1 : 0);
    if (!goes)
      expect(document.getElementById("popupCuentas")?.textContent).toBe(
        "Minimum length of alias 3 characters.",
      );
    // The alias is percent-encoded, so three spaces travel as %20%20%20, and P is sent even when
    // the password is empty.
    if (goes) expect(sent()[0]?.body).toBe(`N=${encodeURIComponent(alias)}&J=a&P=`);
  });

  it.each([
    ["no answer", null],
    ["a refusal", 400],
    ["a server fault", 503],
  ])("a failed request (%s) changes nothing and says nothing", async (_name, status) => {
    // Alias acts only on an accepted answer or on status 429; null, 400 and 503 pass both
    // branches, which leaves the form open for another try.
    answer({ ok: false, status });
    await Alias("ana", "x");
    // A profile read would go out a little after the sign-in, so the count of zero means something
    // only once pending work has run.
    await settle();
    expect(signedIn()).toBe(0);
    expect(Lg(StoreKeys.account)).toBeNull();
    expect(isPopupOpen("popupCuentas")).toBe(false);
  });

  it("held back by the sign-in limit, it says so and stays on the account screen", async () => {
    answer({ ok: false, status: 429 });
    await Alias("ana", "x");
    expect(document.getElementById("popupCuentas")?.textContent).toBe(
      "Too many attempts. Wait a little and try again.",
    );
    await settle();
    expect(signedIn()).toBe(0);
    expect(Lg(StoreKeys.account)).toBeNull();
  });
});

describe("Resuelvo_Alias", () => {
  it.each(["Nuevo", "OK"])(
    "%s stores and shows the server's form of the alias, then reads the profile",
    async (res) => {
      // The stored alias keeps its 24 characters while the headers show the first 20, so the cut
      // belongs to the display and must not reach the account that is saved.
      Resuelvo_Alias({ Res: res, Alias: "AnaLongerThanTwentyChars", Token: "tok" });
      expect(Lg(StoreKeys.account)).toBe("AnaLongerThanTwentyChars");
      expect(Lg(StoreKeys.token)).toBe("tok");
      expect(account.lCuenta).toBe(1);
      for (const h of Array.from(document.getElementsByClassName("HNom")))
        expect(h.textContent).toBe("AnaLongerThanTwentyC");
      await settle();
      expect(signedIn()).toBe(1);
    },
  );

  it("Ocu shows the wrong-password error and stays", async () => {
    Resuelvo_Alias({ Res: "Ocu" });
    expect(document.getElementById("popupCuentas")?.textContent).toBe("Incorrect password");
    await settle();
    expect(signedIn()).toBe(0);
  });

  it("any other answer is shown unchanged, then start-up goes on with the alias held before", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // Sets the alias in memory only. The store still being empty afterwards shows that an unknown
    // answer writes no account, although the start goes on.
    setAlias("old");
    Resuelvo_Alias({ Res: "Servidor en mantenimiento" });
    expect(alert).toHaveBeenCalledWith("Servidor en mantenimiento");
    expect(account.sCuentas).toBe("old");
    expect(Lg(StoreKeys.account)).toBeNull();
    await settle();
    expect(signedIn()).toBe(1);
  });
});

describe("the error popup", () => {
  // The first error at 0 ms is due to close at 2000, the second at 1500 is due at 3500. Opening
  // the second does not cancel the first timer, so the popup is still open at 1500 + 499 = 1999
  // and closes at 2000, with the second text shown for 500 ms.
  it("closes 2000 ms after the first error, even when a second came meanwhile", async () => {
    await Alias("a", "");
    expect(isPopupOpen("popupCuentas")).toBe(true);
    vi.advanceTimersByTime(1500);
    Resuelvo_Alias({ Res: "Ocu" });
    expect(document.getElementById("popupCuentas")?.textContent).toBe("Incorrect password");
    vi.advanceTimersByTime(499);
    expect(isPopupOpen("popupCuentas")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isPopupOpen("popupCuentas")).toBe(false);
  });
});

describe("the account screen", () => {
  it("opens with an empty form each time, and the Google button hidden without a client id", () => {
    TraeCuentas();
    (document.getElementById("txtAlias") as HTMLInputElement).value = "typed";
    // Each call builds a new form in place of the old one, so the fields must be looked up again
    // by id; a reference kept from before would point at the removed input.
    TraeCuentas();
    expect((document.getElementById("txtAlias") as HTMLInputElement).value).toBe("");
    expect((document.getElementById("txtPass") as HTMLInputElement).type).toBe("password");
    expect(document.querySelector("#Cuentas2.active")).not.toBeNull();
    expect(document.getElementById("btnGoogle")?.style.display).toBe("none");
  });

  it("sends what the fields hold, as typed", async () => {
    TraeCuentas();
    (document.getElementById("txtAlias") as HTMLInputElement).value = " a&b ";
    (document.getElementById("txtPass") as HTMLInputElement).value = "p=1";
    Cierra_Alias();
    // Cierra_Alias does not hand back the promise of the sign-in, so the request is polled for
    // instead of awaited.
    await vi.waitFor(() => expect(sent().length).toBe(1));
    expect(sent()[0]?.url).toMatch(/Gene\/Usuario\.php$/);
    // The outer spaces are kept, and & and = are escaped as %26 and %3D; unescaped, the & would
    // end the alias field early.
    expect(sent()[0]?.body).toBe("N=%20a%26b%20&J=a&P=p%3D1");
  });

  it("says while the password is empty that the alias will then only work on this device", () => {
    const hint = () => document.getElementById("CuentasSinClave") as HTMLElement;
    const pass = () => document.getElementById("txtPass") as HTMLInputElement;
    // Setting value from a script fires no input event, and the hint is updated only by that
    // event, so it is dispatched by hand.
    const type = (text: string) => {
      pass().value = text;
      pass().dispatchEvent(new Event("input"));
    };
    TraeCuentas();
    expect(hint().hidden).toBe(false);
    expect(hint().textContent).toBe("With no password, this nickname will only work on this device.");
    type("s");
    expect(hint().hidden).toBe(true);
    type("");
    expect(hint().hidden).toBe(false);
  });

  it("labels the form in the device's language once it is known, keeping what was typed", async () => {
    // Online with no language chosen: the device is asked after the form is drawn.
    setConnected(true);
    // The getter is replaced before the screen opens, because TraeCuentas asks for the device's
    // language as its first step.
    vi.spyOn(navigator, "language", "get").mockReturnValue("es-ES");
    TraeCuentas();
    // Typed before the language is known: relabelling changes only the text of labels, button and
    // hint, so the inputs and their contents survive it.
    (document.getElementById("txtAlias") as HTMLInputElement).value = "ana";
    await vi.waitFor(() => expect(settings.Idioma).toBe(0));
    const words = ["label[for=txtAlias]", "label[for=txtPass]", "#btnCuentasSigue", "#CuentasSinClave"].map(
      (selector) => document.querySelector(selector)?.textContent,
    );
    expect(words).toEqual(["Alias", "Contraseña", "Continuar", expect.stringMatching(/^Sin contraseña/)]);
    expect((document.getElementById("txtAlias") as HTMLInputElement).value).toBe("ana");
  });

  it("asks for consent before a Google sign-in; No leaves things as they were", () => {
    TraeCuentas();
    // This only builds the question; Google's sign-in is started by the Yes button alone, and No
    // just closes the popup.
    Login_Google();
    expect(isPopupOpen("PopGen")).toBe(true);
    expect(document.getElementById("PopGen")?.textContent).toContain("Your email account will be displayed");
    CierraG_No();
    expect(isPopupOpen("PopGen")).toBe(false);
    expect(document.querySelector("#Cuentas2.active")).not.toBeNull();
  });
});

describe("an accepted sign-in that names no alias", () => {
  it("keeps the alias as typed", () => {
    // The answer has no Alias field, so the second argument takes its place, both in the store and
    // in memory. Without it the account would be saved under an empty name.
    Resuelvo_Alias({ Res: "OK", Token: "t" }, "typed-alias");
    expect(Lg(StoreKeys.account)).toBe("typed-alias");
    expect(account.sCuentas).toBe("typed-alias");
  });
});
