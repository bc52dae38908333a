// Turning the device: 400 ms after each change the active screen is laid out again. Each change
// starts its own timer, so two quick turns give two re-layouts, each for the screen active then.

import { onOrientationChange } from "../platform/shell";
import { later } from "../platform/timers";
import { relayOut, Tam_Puntua, Tamano_Boton_Home } from "./layout";
import { Tam_Bot_Niveles } from "./level-grid";
import { activeScreen } from "./screens";

export const RELAYOUT_DELAY_MS = 400;

/** Re-layout of the screen active now; the two game screens are marked for it first. */
export function Orientar(): void {
  switch (activeScreen()) {
    case "RondaFinal":
      relayOut("finalRound");
      break;
    case "Pregunta2":
      relayOut("question");
      break;
    case "Home2":
      Tamano_Boton_Home();
      break;
    case "Niveles":
      Tam_Bot_Niveles();
      break;
    case "PresPuntua":
      Tam_Puntua();
      break;
    default:
      break;
  }
}

export function onTurn(): void {
  later(RELAYOUT_DELAY_MS, Orientar);
}

export function watchOrientation(): void {
  onOrientationChange(onTurn);
}
