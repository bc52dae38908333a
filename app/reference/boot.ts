// Puts the actor reference into the game: the result popup's profile button, the home screen's
// search button, and the search box's key releases.

import { navHooks } from "../home/navigation";
import { roundHooks } from "../round/round";
import { Busca, PBuscar } from "./buscar";
import { openProfile } from "./ficha";
import { followScroll } from "./search-rows";

export function initReference(): void {
  // The round passes the question's actor: its profile leads back to the game.
  roundHooks.Presenta_Ficha = (reg) => openProfile(reg, 0);
  navHooks.PBuscar = PBuscar;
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
