// The settings screen's vibration switch: built when the profile is read, set from `v.Vibration`,
// and each change written to the profile.

import { Graba_My } from "../online/profile";
import { v } from "../state/state";

export const VIBRATION_SWITCH_ID = "SwVibra";

/** Builds the switch the first time (off / on), then sets it to `v.Vibration`. */
export function Pone_Select_Vibra(): void {
  const existing = document.getElementById(VIBRATION_SWITCH_ID);
  const sw = v.Option_Vibra && existing instanceof HTMLInputElement ? existing : buildSwitch();
  if (!sw) return;
  sw.checked = Number(v.Vibration) === 1;
  sw.value = sw.checked ? "1" : "0";
  sw.setAttribute("aria-checked", String(sw.checked));
}

function buildSwitch(): HTMLInputElement | null {
  const cell = document.getElementById("divVibration");
  if (!cell) return null;
  const input = document.createElement("input");
  input.type = "checkbox";
  input.id = VIBRATION_SWITCH_ID;
  input.setAttribute("role", "switch");
  input.setAttribute("aria-labelledby", "ConfVibration");
  input.addEventListener("change", Cambia_Vibra);
  const label = document.createElement("label");
  label.className = "Switch";
  const off = document.createElement("span");
  off.textContent = "off";
  const on = document.createElement("span");
  on.textContent = "on";
  label.append(off, input, on);
  cell.replaceChildren(label);
  v.Option_Vibra = true;
  return input;
}

export function Lee_Vibra(): void {
  Pone_Select_Vibra();
}

export function Cambia_Vibra(): void {
  const sw = document.getElementById(VIBRATION_SWITCH_ID);
  if (!(sw instanceof HTMLInputElement)) return;
  v.Vibration = sw.checked ? 1 : 0;
  Guarda_Vibra();
  Lee_Vibra();
}

export function Guarda_Vibra(): void {
  Graba_My("Vibration", v.Vibration);
}
