// Turning the device: 400 ms after each change the active screen is laid out again. Each change
// starts its own timer, so two quick turns give two re-layouts, each for the screen active then.

import { onOrientationChange } from "../platform/shell";
import { later } from "../platform/timers";
import { v } from "../state/state";
import { activeScreen } from "../view/screens";

export const RELAYOUT_DELAY_MS = 400;

/**
 * The sizing rules of the screens that are laid out again after a turn. Each screen's sizing
 * module sets its rule here; until then the screen keeps its stylesheet layout.
 */
export const layoutHooks = {
  Tamano_General: (): void => {},
  Tamano_General_Ronda: (): void => {},
  Tamano_Boton_Home: (): void => {},
  Tam_Bot_Niveles: (): void => {},
  Tam_Puntua: (): void => {},
};

/** Re-layout of the screen active now. */
export function Orientar(): void {
  switch (activeScreen()) {
    case "RondaFinal":
      v.lCambiaTamano_Ronda = true;
      layoutHooks.Tamano_General_Ronda();
      break;
    case "Pregunta2":
      v.lCambiaTamano = true;
      layoutHooks.Tamano_General();
      break;
    case "Home2":
      layoutHooks.Tamano_Boton_Home();
      break;
    case "Niveles":
      layoutHooks.Tam_Bot_Niveles();
      break;
    case "PresPuntua":
      layoutHooks.Tam_Puntua();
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
