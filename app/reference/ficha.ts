// The actor's profile screen: the catalogue's name and photo, then three TMDb answers, each into
// its own place as it arrives. Opening another profile makes every answer still on its way stale.

import { serverBase } from "../client-settings";
import { whenOnline } from "../online/connection";
import { getJson } from "../platform/http";
import { game } from "../play/game";
import { actorName, aP, setPhoto } from "../state/catalogue";
import { connection } from "../state/connection";
import { profileUnit } from "../state/content";
import { f } from "../state/lookup";
import { setProfileReturn } from "../state/profile-return";
import { settings } from "../state/settings";
import { el } from "../view/dom";
import { Pop_NoConectado } from "../view/messages";
import { showScreen } from "../view/screens";
import { trad } from "../view/words";
import { birthText, generalData, knownForOf, POSTER_WIDTH, posterAddress } from "./answers";
import { castRows, creditTail, Ordena_Pelis } from "./filmography";
import { creditsAddress, personAddress, searchAddress } from "./lookup";

/** Counts the profiles opened; an answer is shown only while its profile is the latest. */
let opened = 0;

const TITLE_COLOUR = { color: "var(--title)" };
const SMALL = { fontSize: "0.8em" };

function node(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Sends one request; `show` runs with the answer only if it came, could be read, and is not stale. */
function request(url: string, show: (answer: unknown) => void): void {
  const ticket = opened;
  void getJson(url).then((res) => {
    if (!res.ok || ticket !== opened) return;
    f.content = res.data;
    show(res.data);
  });
}

function personId(index: number): number {
  return aP[index]?.[4] ?? 0;
}

/**
 * Opens the profile of catalogue entry `index` (back to the search), or, without one, of the
 * current question's actor (back to the game). Offline only the no-connection message appears.
 */
export function Presenta_Ficha(index?: number): void {
  whenOnline(() => {
    if (index === undefined) openProfile(game().RegAct, 0);
    else openProfile(index, 1);
  }, Pop_NoConectado);
}

/**
 * Opens the profile of entry `reg`; `back` is where leaving it leads (0 the game, 1 the search,
 * 2 the faces a game missed).
 */
export function openProfile(reg: number, back: 0 | 1 | 2): void {
  if (!connection.Conectado) {
    Pop_NoConectado();
    return;
  }
  setProfileReturn(back);
  opened += 1;
  node("FichaNombre")?.replaceChildren(actorName(reg) ?? "");
  const foto = node("FichaFoto");
  if (foto instanceof HTMLImageElement) setPhoto(foto, reg, "min(60vw, 240px)");
  for (const id of ["FichaBiografia", "FichaGenerales", "FichaConocido", "FichaFilmografia"])
    node(id)?.replaceChildren();
  f.url_Base = `${serverBase()}${profileUnit.url_Base}`;
  f.lang = trad("Lang") || "en";
  get_Person(reg);
  Conocido_Por(reg);
  Filmografia(reg);
  showScreen("Ficha");
  node("Ficha")?.querySelector("main")?.scrollTo?.(0, 0);
}

export function get_Person(index: number): void {
  request(personAddress(f.url_Base, f.api_key, personId(index)), Datos_Generales);
}

/** The biography (plain text) and the birth and death data. */
export function Datos_Generales(answer: unknown = f.content): void {
  const d = generalData(answer);
  node("FichaBiografia")?.replaceChildren(d.biography);
  const items = [el("li", {}, el("b", { text: trad("Nacimiento") }), birthText(d))];
  if (d.deathday !== "") items.push(el("li", {}, el("b", { text: trad("Fallecimiento") }), d.deathday));
  node("FichaGenerales")?.replaceChildren(...items);
}

export function Conocido_Por(index: number): void {
  request(searchAddress(f.url_Base, f.api_key, actorName(index) ?? "", f.lang), (answer) =>
    Datos_Conocido_Por(index, answer),
  );
}

/** One row per known-for film or show of the actor's own search result: poster, then three lines. */
export function Datos_Conocido_Por(index: number, answer: unknown = f.content): void {
  const rows = knownForOf(answer, personId(index)).map((k) => {
    const poster = el("td", { style: { verticalAlign: "top" } });
    if (k.posterPath !== null) {
      const img = el("img", { cls: "FichaPoster" });
      img.alt = "";
      img.width = POSTER_WIDTH;
      img.src = posterAddress(profileUnit.url_Imagenes, k.posterPath);
      poster.append(img);
    }
    const lines = el(
      "ul",
      { style: { listStyle: "none", margin: "0", padding: "0 0 0 8px" } },
      el("li", { text: k.title, style: TITLE_COLOUR }),
      el("li", {}, el("small", { text: k.originalTitle })),
      el("li", { text: k.releaseDate }),
    );
    return el("tr", {}, poster, el("td", { style: { verticalAlign: "top", paddingBottom: "8px" } }, lines));
  });
  node("FichaConocido")?.replaceChildren(...rows);
}

export function Filmografia(index: number): void {
  request(creditsAddress(f.url_Base, f.api_key, personId(index), f.lang), Datos_Cast);
}

/** Films and TV shows, latest year first. */
export function Datos_Cast(answer: unknown = f.content): void {
  const rows = Ordena_Pelis(castRows(answer)).map((row) => {
    const year = el(
      "td",
      { style: { verticalAlign: "top", paddingRight: "8px" } },
      el("small", { text: row.year }),
    );
    const title = el("span", { text: row.title, style: TITLE_COLOUR });
    const tail = creditTail(row, settings.Idioma === 0 ? 0 : 1);
    const body =
      tail === "" ? el("td", {}, title) : el("td", {}, title, " ", el("small", { text: tail, style: SMALL }));
    return el("tr", {}, year, body);
  });
  node("FichaFilmografia")?.replaceChildren(...rows);
}
