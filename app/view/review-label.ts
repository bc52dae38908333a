// The review label that the question screen and the final round both carry: which level a
// question under review comes from.

import { tradG } from "./words";

/** The review labels (question screen and final round): the question's level, or hidden. */
export function Is_Repaso(review: number | null): void {
  for (const label of Array.from(document.getElementsByClassName("QzRep"))) {
    if (!(label instanceof HTMLElement)) continue;
    label.textContent = review !== null ? `${tradG("RepL")}${review}` : "";
    label.style.visibility = review !== null ? "visible" : "hidden";
  }
}
