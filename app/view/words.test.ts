/*
 * Checks that a lookup follows the language set at that moment and that a missing key gives empty
 * text and one log line. The content tables are filled by hand with one entry each, while the
 * engine's own table is the real one, and the log is diverted into an array emptied before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useDialogs } from "../platform/dialogs";
import { setLanguage } from "../state/settings";
import { resetState } from "../state/state";
import { contentTables } from "../state/text-tables";
import { idio, trad, tradG } from "./words";

const logged: string[] = [];
beforeAll(() => useDialogs({ log: (line) => logged.push(line) }));
afterAll(() => useDialogs(null));

beforeEach(() => {
  resetState();
  logged.length = 0;
  contentTables.Trad = { Continuar: ["Continuar", "Continue"] };
  contentTables.Idio = { Home2_I_3: ["Jugar", "Play"] };
});

describe("texts in the current language", () => {
  it.each([
    [0, "Continuar", "Jugar", "Repaso niv. "],
    [1, "Continue", "Play", "Review lev. "],
  ])("language %i", (lang, continuar, jugar, repaso) => {
    setLanguage(lang);
    expect(trad("Continuar")).toBe(continuar);
    expect(idio("Home2_I_3")).toBe(jugar);
    expect(tradG("RepL")).toBe(repaso);
  });

  it("a missing key reads as empty text and is logged once, never thrown", () => {
    expect(trad("NoSuchKey")).toBe("");
    // The second lookup is the point: the set of reported keys lives as long as the words module
    // and beforeEach doesn't clear it, so another test that expects a log line needs a different
    // key.
    expect(trad("NoSuchKey")).toBe("");
    expect(logged).toEqual(["Text not found: Trad.NoSuchKey"]);
  });
});
