// The actor reference's wiring, made when its script first loads: the search box's key releases
// and the list following the scroll. The search and the profiles are opened through here.

import { Busca } from "./buscar";
import { followScroll } from "./search-rows";
import "../styles/reference.css";

export { PBuscar } from "./buscar";
export { openProfile } from "./ficha";

export function initReference(): void {
  const box = document.getElementById("Qz_search");
  if (box && box.dataset.busca === undefined) {
    box.dataset.busca = "";
    box.addEventListener("keyup", () => Busca());
    // The box's clear button changes the text without a key: the list follows it all the same.
    box.addEventListener("search", () => Busca());
    // The list keeps only the rows near the window in the page: a scroll brings in the next ones.
    window.addEventListener("scroll", followScroll, { passive: true });
    window.addEventListener("resize", followScroll);
  }
}
