// The name line and the points of every screen header.

import { connection } from "../state/connection";
import { Suma_Records } from "../state/records";
import { trad } from "./words";

/** The alias as headers show it: its first 20 UTF-16 units. */
export function headerAlias(alias: string): string {
  return alias.slice(0, 20);
}

export function setHeaderAlias(alias: string): void {
  for (const el of Array.from(document.getElementsByClassName("HNom"))) el.textContent = headerAlias(alias);
}

/** The total of the level records, written into every header (empty while not connected). */
export function PuntTotal(): number {
  const total = Suma_Records();
  for (const field of Array.from(document.getElementsByClassName("headPunt"))) {
    field.textContent = connection.Conectado ? `${total} ${trad("Puntos")}` : "";
  }
  return total;
}
