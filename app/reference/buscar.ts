// The search screen: the box, and the list of catalogue entries whose name holds its text.

import { getNivelBloque } from "../game/catalogue";
import { random } from "../platform/random";
import { actorName, aP, photoAddress } from "../state/catalogue";
import { settings } from "../state/settings";
import { c } from "../state/state";
import { showScreen } from "../view/screens";
import { trad } from "../view/words";
import { Presenta_Ficha } from "./ficha";
import { searchOrder } from "./search";
import { type RowParts, showRows } from "./search-rows";

function box(): HTMLInputElement | null {
  const b = document.getElementById("Qz_search");
  return b instanceof HTMLInputElement ? b : null;
}

function rowParts(i: number): RowParts {
  const [nivel, bloque] = getNivelBloque(i);
  return { name: actorName(i) ?? "", photo: photoAddress(i), nivel, bloque, open: () => Presenta_Ficha(i) };
}

/** The catalogue's names in the current language, made anew only when the catalogue or the language changes. */
let listed: { first: unknown; count: number; column: unknown; names: readonly string[] } | null = null;

function catalogueNames(): readonly string[] {
  const column = c.Nombre_Idio[settings.Idioma];
  if (!listed || listed.first !== aP[0] || listed.count !== aP.length || listed.column !== column)
    listed = { first: aP[0], count: aP.length, column, names: aP.map((_, i) => actorName(i) ?? "") };
  return listed.names;
}

/** Shows the list for the box's current text: the rows matching it, in the search's order. */
export function Busca(): void {
  const list = document.getElementById("tBuscar");
  if (!list) return;
  const names = catalogueNames();
  const order = searchOrder(names, box()?.value ?? "", random);
  // The rows are built from the names list: a new catalogue (put into the same array) or another
  // language's names make a new list, and so new rows, those built out of view as well.
  showRows(list, names, order, trad("Nivel"), rowParts);
}

/** Opens the search; an empty box gets a fresh list, a box with text keeps the list made for it. */
export function PBuscar(): void {
  const b = box();
  if (b && b.value === "") {
    Busca();
    b.placeholder = trad("BuscarPH");
    b.setAttribute("aria-label", trad("BuscarPH"));
  }
  showScreen("Buscar");
}
