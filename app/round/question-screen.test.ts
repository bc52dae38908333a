// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import type { ActorRecord } from "../game/catalogue";
import { useMemoryStore } from "../platform/storage";
import { resetState } from "../state/state";
import { contentTables, type TextTable } from "../state/text-tables";
import { pickLanguage } from "../testing/language";
import { composeGamePage, repoFile } from "../testing/page";

/**
 * Looks for actors' names leaking from the question screen, using the real catalogue and word
 * tables instead of samples. Names are cut into words, the screen's attributes and texts are
 * gathered outside the answers, and the two are compared in lower case, in both languages. No game
 * is started, so what is searched is the page's own markup and labels.
 */
const catalogue = JSON.parse(repoFile("content/QzPreg.json")) as ActorRecord[];
const tables = JSON.parse(repoFile("content/Idiomas.json")) as { Idio: TextTable; Trad: TextTable };

/** The words of an actor's name long enough to give the name away. */
function nameWords(name: string): string[] {
  // Splits at spaces, dots, apostrophes and hyphens, then drops pieces under four letters, which
  // would turn up inside ordinary words. "Anna-Lee O'Hara" gives "anna" and "hara".
  return name
    .toLowerCase()
    .split(/[\s.'-]+/)
    .filter((w) => w.length >= 4);
}

/** Every attribute value and text on the question screen outside the four answer buttons. */
function giveaways(): string[] {
  const screen = document.getElementById("Pregunta2") as HTMLElement;
  const found: string[] = [];
  for (const el of Array.from(screen.querySelectorAll("*"))) {
    // The answer buttons are meant to carry names, so they and everything inside them are left
    // out.
    if (el.closest(".Resp")) continue;
    for (const attr of Array.from(el.attributes)) if (attr.value) found.push(`${attr.name}=${attr.value}`);
    // Takes only an element's own text nodes. The textContent of a parent would bring back the
    // text of the answers just skipped.
    for (const node of Array.from(el.childNodes))
      if (node.nodeType === 3 && node.textContent?.trim()) found.push(node.textContent);
  }
  return found.map((s) => s.toLowerCase());
}

beforeEach(() => {
  resetState();
  useMemoryStore();
  contentTables.Idio = tables.Idio;
  contentTables.Trad = tables.Trad;
  composeGamePage();
});

describe("the question screen gives nothing away", () => {
  it("shows the photo with an empty alternative text, no title and no name-bearing attribute", () => {
    const foto = document.getElementById("Foto") as HTMLImageElement;
    // A missing alt would read as null and fail here: the attribute has to be present and empty.
    expect(foto.getAttribute("alt")).toBe("");
    expect(foto.hasAttribute("title")).toBe(false);
    for (const el of Array.from(document.querySelectorAll("#Pregunta2 *"))) {
      expect(el.hasAttribute("title")).toBe(false);
      expect(el.getAttribute("aria-label") ?? "").toBe("");
    }
  });

  it.each([0, 1] as const)(
    "in language %i no label, attribute or text outside the answers names an actor",
    async (n) => {
      await pickLanguage(n);
      // Makes sure the language really changed before the search; otherwise the same words could
      // be searched twice.
      expect(document.documentElement.lang).toBe(n === 0 ? "es" : "en");
      const texts = giveaways();
      // Matches parts of words too, so a name hidden inside a longer word counts. Listing name and
      // word makes a failure show its cause.
      const offenders = catalogue.flatMap(([name]) =>
        nameWords(name)
          .filter((w) => texts.some((t) => t.includes(w)))
          .map((w) => `${name}: ${w}`),
      );
      expect(offenders).toEqual([]);
    },
  );

  it("no photo's file name holds a word of its actor's name", () => {
    const offenders = catalogue.filter(([name, , , photo]) =>
      nameWords(name).some((w) => photo.toLowerCase().includes(w)),
    );
    expect(offenders.map((r) => r[0])).toEqual([]);
  });
});
