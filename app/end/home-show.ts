// What the home screen does each time it is shown: block touches for a moment (longer after a
// final round, so a tap meant for the round does not land on the end popup), lay out its buttons,
// and run the end of a game that is over.

import { later } from "../platform/timers";
import { dispatch } from "../play/dispatch";
import { connection } from "../state/connection";
import { Tamano_Boton_Home } from "../view/layout";
import { Disable_Play } from "../view/play-button";

let layers = 0;

const BLOCKED_EVENTS = [
  "click",
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "keydown",
];

function swallow(e: Event): void {
  if (layers > 0) {
    e.stopImmediatePropagation();
    e.preventDefault();
  }
}

let installed = false;

/**
 * Popups live in the browser's top layer, above anything a z-index can reach, so the layer is
 * a capture-phase catcher of every touch, click and key on the window, plus a transparent element
 * over the page that marks it.
 */
function install(): void {
  if (installed) return;
  installed = true;
  for (const type of BLOCKED_EVENTS) window.addEventListener(type, swallow, { capture: true });
}

/** Lays one blocking layer for `ms` (the rules say how long). */
export function OverHome2(ms: number): void {
  install();
  layers += 1;
  let overlay = document.getElementById("QzOverlay");
  if (!overlay) {
    overlay = document.createElement("div");
    overlay.id = "QzOverlay";
    overlay.className = "QzOverlay";
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      background: "transparent",
    });
    document.body.append(overlay);
  }
  later(ms, QuitaOverlay);
}

export function QuitaOverlay(): void {
  layers = Math.max(0, layers - 1);
  if (layers === 0) document.getElementById("QzOverlay")?.remove();
}

export function Home2_Shown(): void {
  Tamano_Boton_Home();
  const home = document.getElementById("Home2");
  if (home) home.style.visibility = "visible";
  // The touch block, and the end of a game that is over.
  dispatch({ type: "homeShown", connected: connection.Conectado });
  Disable_Play("Home2_I_3", !connection.Conectado);
}

/** For tests: no layer left. */
export function resetOverlay(): void {
  layers = 0;
  document.getElementById("QzOverlay")?.remove();
}
