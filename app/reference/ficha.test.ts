// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import documentedCredits from "../../server/tmdb/fixtures/documented/credits.json";
import documentedPerson from "../../server/tmdb/fixtures/documented/person.json";
import documentedSearch from "../../server/tmdb/fixtures/documented/search.json";
import { serverBase } from "../client-settings";
import { setTransport } from "../platform/http";
import { aP } from "../state/catalogue";
import { setConnected } from "../state/connection";
import { profileReturn } from "../state/profile-return";
import { setLanguage } from "../state/settings";
import { fixtureId } from "../testing/fixtures";
import { byKind, type ServedRequest } from "../testing/game-server";
import { headerBack } from "../testing/navigation";
import { activeScreen, isOpen, outside, setUpPlayPage, text } from "../testing/play-page";
import { settle } from "../testing/settle";
import { showScreen } from "../view/screens";
import { initReference } from "./boot";
import { openProfile, Presenta_Ficha } from "./ficha";

/**
 * Requests wait here until a test answers or fails them, so each test decides in which order the
 * answers arrive.
 */
let held: ServedRequest[];

beforeEach(() => {
  setUpPlayPage();
  initReference();
  held = outside.server.requests;
});
afterEach(() => setTransport(null));

/**
 * Fields given in o replace the defaults. The null deathday is read as empty text and so gives no
 * death item, and the tags in the biography show whether it is inserted as text or as markup.
 */
const person = (o: Record<string, unknown> = {}) => ({
  biography: "Born on a <b>farm</b>.",
  birthday: "1950-02-03",
  place_of_birth: "Lugo, España",
  deathday: null,
  ...o,
});
/**
 * The first result is a namesake with the next id up. knownForOf compares ids and not names, so
 * that film must not appear.
 */
const search = (id: number, title: string) => ({
  results: [
    { id: id + 1, known_for: [{ title: "Namesake's film", poster_path: "/n.jpg" }] },
    {
      id,
      known_for: [
        { title, original_title: `${title} (orig)`, release_date: "1999-09-09", poster_path: "/p.jpg" },
      ],
    },
  ],
});
/**
 * The entries are deliberately out of order, 1980, 2001 and then one without a date, so the
 * expected rows show the sorting: latest year first, undated last.
 */
const credits = (title: string) => ({
  cast: [
    { media_type: "movie", title: `${title} old`, character: "Ann", release_date: "1980-01-01" },
    {
      media_type: "tv",
      name: `${title} show`,
      character: "Bea",
      episode_count: 7,
      first_air_date: "2001-05-05",
    },
    { media_type: "movie", title: `${title} undated`, character: "Cy" },
  ],
});

/**
 * Runs of white space become one space, but neighbouring cells join with nothing between them, so
 * a year stands right against its title.
 */
const rows = (id: string) =>
  [...document.querySelectorAll(`#${id} tr`)].map((r) => r.textContent?.replace(/\s+/g, " "));

describe("opening an actor's profile", () => {
  it("sends the three requests to the pass-through, shows the screen at once, then each answer in its place", async () => {
    // Starting from another screen makes the later check of the active screen prove that the
    // profile really was opened.
    showScreen("Buscar");
    Presenta_Ficha(3);
    expect(activeScreen()).toBe("Ficha");
    expect(profileReturn.FichaVolver).toBe(1);
    expect(text("FichaNombre")).toBe(aP[3]![0]);
    expect((document.getElementById("FichaFoto") as HTMLImageElement).getAttribute("src")).toBe(
      `../Act/I${aP[3]![3]}`,
    );
    const id = fixtureId(3);
    const base = `${serverBase()}tmdb/3/`;
    // The order is that of the calls in openProfile: person, search, credits. The search goes by
    // name, with the space sent as a plus sign, and the person request carries no language.
    expect(held.map((h) => h.url)).toEqual([
      `${base}person/${id}?api_key=`,
      `${base}search/person?api_key=&query=Actor+003&language=en`,
      `${base}person/${id}/combined_credits?api_key=&language=en`,
    ]);

    // Answers in reverse order still land in their own places.
    const r = byKind(held);
    await r.credits.answer(credits("Film"));
    await r.search.answer(search(id, "Known"));
    await r.person.answer(person());
    expect(text("FichaBiografia")).toBe("Born on a <b>farm</b>.");
    // No b element exists inside the biography, so its tags were shown as characters and not
    // parsed.
    expect(document.querySelector("#FichaBiografia b")).toBeNull();
    expect([...document.querySelectorAll("#FichaGenerales li")].map((li) => li.textContent)).toEqual([
      "Birthday: 1950-02-03  -  Lugo, España",
    ]);
    expect(document.querySelector("#FichaGenerales li b")?.textContent).toBe("Birthday: ");
    // The three lines of the single row run together: title, original title, date. The namesake's
    // film is absent.
    expect(rows("FichaConocido")).toEqual(["KnownKnown (orig)1999-09-09"]);
    expect(document.querySelector<HTMLImageElement>("#FichaConocido img")?.src).toBe(
      "https://image.tmdb.org/t/p/w185/p.jpg",
    );
    expect(rows("FichaFilmografia")).toEqual([
      "2001Film show (tv) (7 episodes) as Bea.",
      "1980Film old as Ann.",
      " Film undated as Cy.",
    ]);
  });

  it("of an actor who died shows the death date as a second item, in the current language", async () => {
    // The language is set before opening because openProfile reads it into f.lang once, when the
    // addresses are built. held[1] is the search request, the first of the three to carry it.
    setLanguage(0);
    Presenta_Ficha(5);
    expect(held[1]?.url).toContain("&language=es");
    await byKind(held).person.answer(person({ deathday: "2002-06-20" }));
    expect([...document.querySelectorAll("#FichaGenerales li")].map((li) => li.textContent)).toEqual([
      "Nacimiento: 1950-02-03  -  Lugo, España",
      "Fallecimiento: 2002-06-20",
    ]);
  });

  it("shows the missing fields of an answer as empty text and a known-for film without poster without a picture", async () => {
    Presenta_Ficha(8);
    const r = byKind(held);
    await r.person.answer({});
    await r.search.answer({ results: [{ id: fixtureId(8), known_for: [{ title: "Bare" }] }] });
    // An empty answer still counts as an answer: Datos_Generales draws the birth item, with its
    // label and nothing after it.
    expect(text("FichaGenerales")).toBe("Birthday:");
    expect(rows("FichaConocido")).toEqual(["Bare"]);
    expect(document.querySelector("#FichaConocido img")).toBeNull();
  });

  it("leaves a section empty when its request fails, the others unaffected", async () => {
    Presenta_Ficha(2);
    const r = byKind(held);
    // request drops a failed answer before calling its show function, so not even the birth label
    // is drawn, unlike after an empty but successful answer.
    await r.person.fail(500);
    await r.search.fail(null);
    await r.credits.answer(credits("Only"));
    expect(text("FichaGenerales")).toBe("");
    expect(text("FichaBiografia")).toBe("");
    expect(rows("FichaConocido")).toEqual([]);
    expect(rows("FichaFilmografia")).toHaveLength(3);
  });

  it("opened twice quickly shows only the second actor's data, whenever the first one's answers arrive", async () => {
    Presenta_Ficha(1);
    const first = byKind(held);
    Presenta_Ficha(2);
    // The first profile's three requests fill places 0 to 2, so the second's start at 3.
    const second = byKind(held.slice(3));
    expect(text("FichaNombre")).toBe(aP[2]![0]);
    await first.person.answer(person({ biography: "first" }));
    await second.person.answer(person({ biography: "second" }));
    await second.credits.answer(credits("Second"));
    // This arrives after the second actor's credits and would replace their rows, but its ticket
    // is one behind the opened counter, so request ignores it.
    await first.credits.answer(credits("First"));
    await first.search.answer(search(fixtureId(1), "First known"));
    expect(text("FichaBiografia")).toBe("second");
    expect(rows("FichaFilmografia").join()).not.toContain("First");
    expect(rows("FichaFilmografia").join()).toContain("Second");
    // The second actor's search is never answered, so the section can be empty only if the first
    // actor's late answer was dropped.
    expect(rows("FichaConocido")).toEqual([]);
  });

  it("empties what an earlier profile showed", async () => {
    Presenta_Ficha(1);
    const r = byKind(held);
    await r.person.answer(person({ deathday: "2000-01-01" }));
    await r.credits.answer(credits("Old"));
    await r.search.answer(search(fixtureId(1), "Old known"));
    // Nothing is answered after this call, so the emptiness comes from openProfile clearing the
    // four sections itself.
    Presenta_Ficha(4);
    expect(["FichaBiografia", "FichaGenerales", "FichaConocido", "FichaFilmografia"].map(text)).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });

  it("offline asks the server once more; unanswered, the no-connection message, nothing else sent, the screen stays", async () => {
    // Presenta_Ficha goes through whenOnline, so openProfile does not run when the check fails and
    // this screen must still be the active one.
    setConnected(false);
    showScreen("Buscar");
    Presenta_Ficha(3);
    expect(held.map((h) => new URL(h.url).pathname)).toEqual(["/Gene/IsCon.php"]);
    await held[0]!.fail();
    await settle();
    expect(isOpen("PopGen")).toBe(true);
    expect(held).toHaveLength(1);
    expect(activeScreen()).toBe("Buscar");
  });
});

describe("a profile from whole answers as TMDb documents them", () => {
  // The documented answers are for person 1003, catalogue entry 3 of the test catalogue.
  async function openDocumented(): Promise<void> {
    // knownForOf keeps only results with the actor's own id, so an answer for another person would
    // leave the known-for list empty.
    expect(documentedPerson.id).toBe(fixtureId(3));
    Presenta_Ficha(3);
    const r = byKind(held);
    await r.person.answer(documentedPerson);
    await r.search.answer(documentedSearch);
    await r.credits.answer(documentedCredits);
  }

  it("fills every known-for row, films and TV shows alike, each with its poster at a size the image store serves", async () => {
    await openDocumented();
    const lines = [...document.querySelectorAll("#FichaConocido tr")].map((tr) =>
      [...tr.querySelectorAll("li")].map((li) => li.textContent),
    );
    // The namesake's film is not this actor's; the TV show reads its name, original name and first air date.
    expect(lines).toEqual([
      ["The Lighthouse Keeper", "El farero", "1968-10-09"],
      ["Harbour Street", "Calle del Puerto", "1979-01-15"],
      ["Winter Roads", "Caminos de invierno", ""],
    ]);
    // Rows are mapped rather than images, so a row without a poster yields null in its own place
    // and the match between film and picture is checked too.
    const posters = [...document.querySelectorAll<HTMLImageElement>("#FichaConocido tr")].map(
      (tr) => tr.querySelector("img")?.getAttribute("src") ?? null,
    );
    expect(posters).toEqual([
      "https://image.tmdb.org/t/p/w185/pT4hWq9zXn2LmKv7RsBd6yJc3Fa.jpg",
      "https://image.tmdb.org/t/p/w185/sV6nLp2QwXk8ZrTm4YbHd9Jc7Fe.jpg",
      null,
    ]);
    // The picture is asked for in the w185 size but laid out 184 wide, a width set before the file
    // loads.
    for (const img of document.querySelectorAll<HTMLImageElement>("#FichaConocido img"))
      expect(img.width).toBe(184);
  });

  it("shows the death date, and a birth item without a dangling dash when the place of birth is null", async () => {
    await openDocumented();
    // A null place is read as empty text and filtered out before the join, so the birthday stands
    // alone without the separator.
    expect([...document.querySelectorAll("#FichaGenerales li")].map((li) => li.textContent)).toEqual([
      "Birthday: 1931-04-17",
      "Day of Death: 2009-11-02",
    ]);
    expect(document.getElementById("FichaBiografia")?.textContent).toBe(documentedPerson.biography);
  });

  it("leaves out an empty character and an episode count of 0, and lists no crew credit", async () => {
    await openDocumented();
    // The list is compared whole, so a crew credit would show up as an extra row. Gala Nights has
    // neither an episode count nor a character after its title.
    expect(rows("FichaFilmografia")).toEqual([
      "1994Gala Nights (tv)",
      "1979Harbour Street (tv) (112 episodes) as Doña Amparo.",
      "1968The Lighthouse Keeper as Lucía.",
      "Winter Roads",
    ]);
    // The year cells are small elements as well, so the joined text holds years beside the tails.
    // The pattern's last part would also match a count ending in 0, such as 120 episodes, which
    // the 112 here avoids.
    const tails = [...document.querySelectorAll("#FichaFilmografia small")].map((s) => s.textContent);
    expect(tails.join("|")).not.toMatch(/as \.|\( episodes|0 episodes/);
  });
});

describe("leaving the profile", () => {
  it("opened from the search goes back to the search", async () => {
    Presenta_Ficha(3);
    headerBack("Ficha");
    // The way back does not finish within the click, so the screen is polled for up to ten
    // seconds.
    await vi.waitFor(() => expect(activeScreen()).toBe("Buscar"), { timeout: 10_000 });
  });

  it("opened from the result popup leads back to the game", () => {
    // Calling openProfile directly skips the connection check of Presenta_Ficha and passes 0, the
    // game, as the place to return to. Only that recorded value is checked here; the back button
    // is not pressed.
    openProfile(6, 0);
    expect(activeScreen()).toBe("Ficha");
    expect(profileReturn.FichaVolver).toBe(0);
    expect(text("FichaNombre")).toBe(aP[6]![0]);
  });
});
