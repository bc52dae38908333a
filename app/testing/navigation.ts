// For DOM tests on a composed page: the ways a player gets into and out of a screen that belong to
// the home screen and to the device, so a feature's test reaches its screen as a player does and
// never through another feature's module.

import { vi } from "vitest";
import { BLOCK_MS } from "../game/end";
import { Boton_Atras } from "../home/navigation";
import { showScreen } from "../view/screens";

/**
 * Shows the home screen and taps its button `id` once the touch block its showing lays is over.
 * The page runs on fake timers: the clock is moved past the block, as a player's finger comes later.
 */
export function fromHome(id: string): void {
  if (!vi.isFakeTimers()) throw new Error("fromHome moves a fake clock past the home screen's touch block");
  showScreen("Home2");
  vi.advanceTimersByTime(BLOCK_MS);
  const button = document.getElementById(id);
  if (!button) throw new Error(`no home button ${id}`);
  button.click();
}

/** A tap on the back arrow in the header of screen `screen`. */
export function headerBack(screen: string): void {
  const arrow = document.querySelector<HTMLElement>(`#${screen} .HBack`);
  if (!arrow) throw new Error(`no back arrow on ${screen}`);
  arrow.click();
}

/** The device's back button, as the game hands it to the phone shell at start-up. */
export function deviceBack(): void {
  Boton_Atras();
}
