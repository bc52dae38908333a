// The settings screen's vibration switch: built when the profile is read, set from `settings.Vibration`,
// and each change written to the profile.

import { Graba_My } from "../online/profile";
import { settings } from "../state/settings";
import { chooseVibration, selectorBuilt } from "./choices";
import { buildSwitch, setSwitch } from "./switch";

export const VIBRATION_SWITCH_ID = "SwVibra";

/** Builds the switch the first time (off / on), then sets it to `settings.Vibration`. */
export function Pone_Select_Vibra(): void {
  const existing = document.getElementById(VIBRATION_SWITCH_ID);
  const sw =
    settings.Option_Vibra && existing instanceof HTMLInputElement
      ? existing
      : buildSwitch("divVibration", VIBRATION_SWITCH_ID, "ConfVibration", Cambia_Vibra);
  if (!sw) return;
  selectorBuilt("Option_Vibra");
  setSwitch(sw, Number(settings.Vibration) === 1);
}

export function Lee_Vibra(): void {
  Pone_Select_Vibra();
}

export function Cambia_Vibra(): void {
  const sw = document.getElementById(VIBRATION_SWITCH_ID);
  if (!(sw instanceof HTMLInputElement)) return;
  chooseVibration(sw.checked);
  Guarda_Vibra();
  Lee_Vibra();
}

export function Guarda_Vibra(): void {
  Graba_My("Vibration", settings.Vibration);
}
