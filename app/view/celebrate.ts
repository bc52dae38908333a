// A short burst over a popup that brings good news (a level unlocked, an Oscar, a record): the
// popup swells once and pieces in the game's colours fly out from behind its heading, then the
// layer that holds them goes. Nothing of it takes a tap or is read out, and under reduced motion
// nothing moves at all.

import type { Celebration } from "../game/effects";
import { prefersReducedMotion } from "../platform/motion";
import "../styles/celebrate.css";
import { provideCelebration } from "./celebrate-slot";

/** The pieces' colours: the Oscar's gold, the right answer's green, white, and the record's pink. */
const COLOURS: Record<Celebration, readonly string[]> = {
  level: ["#ffd34d", "#35d07f", "#ffffff", "#6fc3ff"],
  oscar: ["#ffd34d", "#f2b600", "#fff3b0", "#ffffff"],
  record: ["#ffd34d", "#35d07f", "#ff7eb6", "#ffffff"],
};

const PIECES = 28;

/** The pieces' flights: evenly round the circle, each a little farther and slower than the last. */
export function pieceFlights(count: number): Array<{ dx: number; dy: number; turn: number; ms: number }> {
  const golden = Math.PI * (3 - Math.sqrt(5));
  return Array.from({ length: count }, (_, i) => {
    const angle = i * golden;
    const reach = 90 + ((i * 37) % 70);
    return {
      dx: Math.round(Math.cos(angle) * reach * 1.6),
      // Upwards at first, then falling: the end lies lower than a plain circle would put it.
      dy: Math.round(Math.sin(angle) * reach + 60),
      turn: ((i * 83) % 360) - 180,
      ms: 1000 + ((i * 53) % 500),
    };
  });
}

export function celebrate(popup: HTMLElement | null, what: Celebration): void {
  if (!popup || prefersReducedMotion()) return;
  popup.querySelector(":scope > .Festejo")?.remove();
  const layer = document.createElement("div");
  layer.className = "Festejo";
  layer.setAttribute("aria-hidden", "true");
  const colours = COLOURS[what];
  pieceFlights(PIECES).forEach((f, i) => {
    const piece = document.createElement("span");
    piece.className = i % 3 === 0 ? "Confeti Redondo" : "Confeti";
    piece.style.setProperty("--dx", `${f.dx}px`);
    piece.style.setProperty("--dy", `${f.dy}px`);
    piece.style.setProperty("--turn", `${f.turn}deg`);
    piece.style.setProperty("--ms", `${f.ms}ms`);
    piece.style.background = colours[i % colours.length] ?? "#fff";
    layer.append(piece);
  });
  popup.prepend(layer);
  // The layer's own animation outlasts every piece's flight; when it ends (or the popup closes
  // first and cancels it) the layer goes.
  const done = (e: Event) => {
    if (e.target === layer) layer.remove();
  };
  layer.addEventListener("animationend", done);
  layer.addEventListener("animationcancel", done);
  if (popup.classList.contains("Festivo")) {
    // Still swelling from the last time: reading the layout between taking the class off and
    // putting it back restarts it. Otherwise adding it is enough, and the tap lays out nothing early.
    popup.classList.remove("Festivo");
    void popup.offsetWidth;
  }
  popup.classList.add("Festivo");
  const swelled = (e: Event) => {
    if (e.target !== popup) return;
    popup.classList.remove("Festivo");
    popup.removeEventListener("animationend", swelled);
  };
  popup.addEventListener("animationend", swelled);
}

provideCelebration(celebrate);
