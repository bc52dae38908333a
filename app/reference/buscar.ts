// The search screen: the box, and the list of catalogue entries whose name holds its text.

import { getNivelBloque } from "../game/catalogue";
import { random } from "../platform/random";
import { actorName } from "../round/answers";
import { photoAddress } from "../round/round";
import { aP } from "../state/catalogue";
import { el } from "../view/dom";
import { showScreen } from "../view/screens";
import { trad } from "../view/words";
import { Presenta_Ficha } from "./ficha";
import { searchOrder } from "./search";

const GREY_SMALL = { color: "grey", fontSize: "60%" };

function box(): HTMLInputElement | null {
  const b = document.getElementById("Qz_search");
  return b instanceof HTMLInputElement ? b : null;
}

function resultRow(i: number, number: number): HTMLTableRowElement {
  const [nivel, bloque] = getNivelBloque(i);
  const img = el("img", { style: { height: "64px", width: "auto", margin: "0 5px", display: "block" } });
  img.alt = "";
  // The whole catalogue may be listed: only the photos scrolled near are fetched.
  img.setAttribute("loading", "lazy");
  img.src = photoAddress(i);
  const row = el(
    "tr",
    { cls: "BuscarFila", style: { cursor: "pointer" }, onTap: () => Presenta_Ficha(i) },
    el("td", { text: String(number), style: GREY_SMALL }),
    el("td", {}, img),
    el(
      "td",
      {},
      actorName(i) ?? "",
      el("br"),
      el("span", { style: GREY_SMALL }, `${trad("Nivel")}:`, el("b", { text: String(nivel) }), `-${bloque}`),
    ),
  );
  row.dataset.reg = String(i);
  // Reachable from a keyboard too: Tab to a row, Enter opens it.
  row.tabIndex = 0;
  row.addEventListener("keydown", (e) => {
    if (e.key === "Enter") Presenta_Ficha(i);
  });
  return row;
}

/** Rebuilds the whole list from the box's current text. */
export function Busca(): void {
  const names = aP.map((_, i) => actorName(i) ?? "");
  const order = searchOrder(names, box()?.value ?? "", random);
  document.getElementById("tBuscar")?.replaceChildren(...order.map((i, k) => resultRow(i, k + 1)));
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
