// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetSync } from "../online/sync";
import { useDevice } from "../platform/device";
import { setTransport } from "../platform/http";
import { useMemoryStore } from "../platform/storage";
import { setAccountStored } from "../state/account";
import { setConnected, setDeviceApp } from "../state/connection";
import { setLanguage, settings } from "../state/settings";
import { resetState } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { contentTables, type TextTable } from "../state/text-tables";
import { type FakeGameServer, ok } from "../testing/game-server";
import { composeGamePage, repoFile } from "../testing/page";
import { PuntTotal } from "../view/headers";
import { IdioG } from "../view/texts";
import { deviceLanguage, storedLanguage } from "./choices";
import { Cambia_Idio, Idioma, LANGUAGE_SELECT_ID, Lee_Idioma } from "./language";

// The device's preferred language, and how often the game asked for it.
const device = { tag: "en-US" as string, calls: 0 };
// The stub stays for the whole file and reads `device.tag` at the moment it is asked, so a test
// can change the tag right up to its call of `Lee_Idioma`. The counter is what proves whether the
// device was asked at all.
beforeAll(() =>
  useDevice({
    preferredLanguage: () => {
      device.calls++;
      return device.tag;
    },
  }),
);
afterAll(() => {
  useDevice(null);
  setTransport(null);
});

/** The game server's profile, as far as this device wrote to it. */
let server: FakeGameServer;
/**
 * Looked up at call time because `server` is replaced before each test; a value taken once here
 * would belong to an earlier page.
 */
const profileWrites = () => server.profileWrites();

const content = JSON.parse(repoFile("content/Idiomas.json")) as { Idio: TextTable; Trad: TextTable };

/** The text a rich entry shows, markup aside. */
function textOf(html: string): string {
  // Parsing the entry turns tags and entities into the same text an element would show, so it can
  // be compared with `textContent`. A template's content is inert, so nothing in it runs or loads.
  const tpl = document.createElement("template");
  tpl.innerHTML = html;
  return tpl.content.textContent ?? "";
}

/** Idio keys whose elements are built by code (the theme drop-down's options) or that have none. */
const BUILT_BY_CODE = new Set(["oAlea", "oClaro", "oOscuro", "Titulo"]);

// The tables are put back for each test because one of them swaps `contentTables.Idio`. The
// account is stored after `useMemoryStore`, since a value written before it would go to the store
// being replaced.
beforeEach(() => {
  resetState();
  useMemoryStore();
  contentTables.Idio = content.Idio;
  contentTables.Trad = content.Trad;
  const page = composeGamePage();
  device.tag = "en-US";
  device.calls = 0;
  resetSync();
  // The device holds the account its profile writes go to.
  Ls(StoreKeys.account, "ana");
  server = page.server!.route("Graba_Config.php", ok({ Res: "OK" }));
});

describe("Idioma writes every label of the page", () => {
  it("has an element in the page for every label key", () => {
    // Collecting the keys instead of asserting one by one makes a failure list every key that
    // lacks an element. This check matters because `writeTable` silently skips such keys, and so
    // do the loops of the next test.
    const missing = [...Object.keys(content.Idio), ...Object.keys(IdioG)].filter(
      (k) => !BUILT_BY_CODE.has(k) && !document.getElementById(k),
    );
    expect(missing).toEqual([]);
  });

  it.each([0, 1] as const)(
    "labels every element in language %i, plain and rich, and every header title",
    (n) => {
      // Writing the other language first means the texts found afterwards must come from the
      // second call, not from what the markup already held. For n = 0 the page goes through
      // English and then Spanish.
      Idioma(1 - n);
      Idioma(n);
      for (const [key, pair] of Object.entries(content.Idio)) {
        const el = document.getElementById(key);
        if (el) expect(el.textContent, key).toBe(pair[n]);
      }
      for (const [key, pair] of Object.entries(IdioG)) {
        const el = document.getElementById(key);
        if (el) expect(el.textContent, key).toBe(textOf(pair[n]));
      }
      // Titles are found by class, as many headers share the one `Titulo` entry. The minimum count
      // keeps the loop below from passing on an empty list.
      const titles = Array.from(document.querySelectorAll(".QzHead .Titulo"));
      expect(titles.length).toBeGreaterThan(10);
      for (const t of titles) expect(t.textContent).toBe("Vultana");
      expect(document.documentElement.lang).toBe(n === 0 ? "es" : "en");
    },
  );

  it("relabels a screen when the language changes, and skips keys without an element", () => {
    // A spread copy takes the extra key, so the `content` object shared by the tests stays as
    // read. `NoSuchElement` has no element, and without the skip in `writeTable` the write would
    // throw and leave the later labels undone.
    contentTables.Idio = { ...content.Idio, NoSuchElement: ["a", "b"] };
    Idioma(0);
    expect(document.getElementById("Home2_I_3")?.textContent).toBe("Jugar");
    expect(document.getElementById("Home2_I_7")?.textContent).toBe("Entrenamiento");
    Idioma(1);
    expect(document.getElementById("Home2_I_3")?.textContent).toBe("Play");
    expect(document.getElementById("Home2_I_7")?.textContent).toBe("Training");
    expect(document.getElementById("PSalir")?.textContent).toBe("Exit");
  });
});

describe("engine texts", () => {
  it.each([
    ["EligeId", "Elige como identificarte", "Choose how to identify you."],
    ["btnGoogle", "Usa tu cuenta Google", "Sign In with Google"],
    ["PrevLearning_B", "Entrenar", "Play Training Mode"],
    ["ModOcu", "Modo Experto", "Expert mode"],
  ])("IdioG.%s reads as quoted", (key, es, en) => {
    expect(IdioG[key]).toEqual([es, en]);
  });
});

describe("Lee_Idioma resolves the language", () => {
  it.each([
    // connected, stored, profile value, device app, device tag, expected
    [false, null, 1, false, "es-ES", 1],
    [false, "0", 1, false, "en-US", 0],
    [false, "1", 0, false, "es-ES", 1],
    [false, "2", 0, true, "es-ES", 1],
    [false, "es", 0, true, "es-ES", 1],
    [true, "0", 1, false, "es-ES", 1],
    [true, "1", 0, false, "en-US", 0],
    [true, null, 999, true, "es-ES", 0],
    [true, null, 999, true, "es-MX", 0],
    [true, null, 999, false, "es-ES", 0],
    [true, null, 999, false, "es-419", 0],
    [true, null, 999, false, "en-GB", 1],
    [true, null, 999, true, "en-US", 1],
    [true, null, 999, true, "fr-FR", 1],
    [true, null, 999, true, "", 1],
    [true, "1", 999, false, "es-ES", 0],
  ] as const)(
    "connected %s, stored %s, profile %s, device app %s (%s) → %i",
    async (conn, stored, profileValue, isDevice, tag, expected) => {
      // Two rows show which source wins. Offline with "0" stored and profile 1 the result is 0, so
      // the store counts; connected with the same pair it is 1, so the profile does. Offline with
      // nothing stored gives 1 even on an "es-ES" device, because the device is consulted only
      // when connected and the profile holds 999.
      setConnected(conn);
      setAccountStored(1);
      setDeviceApp(isDevice);
      setLanguage(profileValue);
      device.tag = tag;
      // A null row leaves the key absent, which is the state of a player who has stored nothing.
      if (stored !== null) Ls(StoreKeys.language, stored);
      // The profile read writes the headers' points before the language is resolved.
      PuntTotal();
      // Only the rows that ask the device finish later, in a promise callback; the others have
      // written their labels by the time the call returns. Awaiting covers both.
      await Lee_Idioma();
      expect(settings.Idioma).toBe(expected);
      // The points depend on `Idioma` calling `PuntTotal` again, which it does only when connected
      // with an account. Connected and Spanish gives "0 puntos"; offline the header stays empty.
      expect(document.querySelector(".headPunt")?.textContent).toBe(
        conn ? `0 ${expected === 0 ? "puntos" : "points"}` : "",
      );
      expect(document.getElementById("Home2_I_1")?.textContent).toBe(
        expected === 0 ? "Instrucciones" : "Instructions",
      );
      const select = document.getElementById(LANGUAGE_SELECT_ID) as HTMLSelectElement;
      expect(select.value).toBe(String(expected));
    },
  );

  it("asks the device only for a player who never chose, and stores nothing", async () => {
    setConnected(true);
    setDeviceApp(true);
    setLanguage(999);
    device.tag = "es-ES";
    await Lee_Idioma();
    expect(device.calls).toBe(1);
    expect(Lg(StoreKeys.language)).toBeNull();
    expect(profileWrites()).toEqual([]);
    // With a language in the profile the second call settles without the device, so the counter
    // stays at 1.
    setLanguage(1);
    await Lee_Idioma();
    expect(device.calls).toBe(1);
  });

  it("drops a device answer that comes after a later call has started", async () => {
    setConnected(true);
    setDeviceApp(true);
    setLanguage(999);
    device.tag = "es-ES";
    // Not awaited on purpose. The first call takes its ticket and asks the device, but its
    // callback can run only after this synchronous code. The second call takes the next ticket and
    // applies English at once. When "es-ES" then arrives its ticket is older and it is dropped;
    // otherwise the language would end as 0.
    const first = Lee_Idioma();
    setLanguage(1); // the profile arrived meanwhile
    const second = Lee_Idioma();
    await Promise.all([first, second]);
    expect(settings.Idioma).toBe(1);
    expect(document.getElementById("Home2_I_3")?.textContent).toBe("Play");
  });

  it.each([
    ["0", 0],
    ["1", 1],
    ["", 1],
    ["01", 1],
    [null, 1],
  ] as const)("stored %s reads as %i", (stored, expected) => {
    // Only the exact string "0" is Spanish. "01" is not compared as a number, and empty or absent
    // values fall to English.
    expect(storedLanguage(stored)).toBe(expected);
  });

  it.each([
    ["es-ES", 0],
    ["es-MX", 0],
    ["es", 0],
    ["ES", 0],
    ["es_AR", 0],
    ["en-GB", 1],
    ["en-ES", 1],
    ["eu-ES", 1],
    ["est", 1],
    ["", 1],
    [null, 1],
  ] as const)("device tag %s gives %i", (tag, expected) => {
    // The language part of the tag decides, in either case and with "-" or "_" after it. A Spanish
    // region is not enough ("en-ES" gives 1), nor is a longer code that merely starts with "es"
    // ("est" gives 1).
    expect(deviceLanguage(tag)).toBe(expected);
  });
});

describe("the language drop-down", () => {
  it("is built once with Español and English, then only follows the language", async () => {
    await Lee_Idioma();
    const select = document.getElementById(LANGUAGE_SELECT_ID) as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ["0", "Español"],
      ["1", "English"],
    ]);
    // `Pone_Select_Idioma` reuses the drop-down only when this flag is set and the element exists;
    // if either is missing it builds again.
    expect(settings.Option_Idio).toBe(true);
    setConnected(true);
    setLanguage(0);
    await Lee_Idioma();
    // Compared by identity: an equal but rebuilt element would fail here, so the node and its
    // change listener are known to have been kept.
    expect(document.getElementById(LANGUAGE_SELECT_ID)).toBe(select);
    expect(select.value).toBe("0");
    expect(document.querySelectorAll(`#${LANGUAGE_SELECT_ID}`)).toHaveLength(1);
  });

  it("choosing Español stores 0 locally and in the profile and relabels everything, theme choices included", async () => {
    setConnected(true);
    await Lee_Idioma();
    // The theme drop-down's options, as the settings screen builds them.
    const theme = document.createElement("select");
    for (const id of ["oClaro", "oOscuro", "oAlea"]) {
      const o = document.createElement("option");
      o.id = id;
      theme.append(o);
    }
    // The options must be in the document before the change, as the label pass finds them by id.
    // They have no text yet, so what is read at the end was written by that pass.
    document.getElementById("divApar2")?.append(theme);
    const select = document.getElementById(LANGUAGE_SELECT_ID) as HTMLSelectElement;
    select.value = "0";
    // Setting `value` from code fires no event, so the change is sent by hand. `Cambia_Idio` then
    // takes the choice, saves it and applies the labels, in that order; saving first would write
    // the previous language.
    select.dispatchEvent(new Event("change"));
    await Promise.resolve();
    expect(settings.Idioma).toBe(0);
    expect(Lg(StoreKeys.language)).toBe("0");
    // The server's record holds text, so the number 0 that `Guarda_Idioma` passes appears as "0".
    expect(profileWrites()).toEqual([["Idioma", "0"]]);
    expect(document.getElementById("ConfIdioma")?.textContent).toBe("Idioma");
    expect(Array.from(theme.options).map((o) => o.textContent)).toEqual(["Claro", "Oscuro", "Aleatorio"]);
    expect(Cambia_Idio).toBeTypeOf("function");
  });
});
