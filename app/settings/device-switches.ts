// The settings kept on this device only: Sound, and going on to the next question by itself from
// the result popup. Both switches are built with the screen at every start, online or not.

import { autoContinueOn, setAutoContinue, setSoundOn, soundOn } from "../state/device-settings";
import { buildSwitch, setSwitch } from "./switch";

export const SOUND_SWITCH_ID = "SwSonido";
export const AUTO_CONTINUE_SWITCH_ID = "SwSigueSolo";

const SWITCHES = [
  { cell: "divSonido", id: SOUND_SWITCH_ID, label: "ConfSonido", read: soundOn, write: setSoundOn },
  {
    cell: "divSigueSolo",
    id: AUTO_CONTINUE_SWITCH_ID,
    label: "ConfSigueSolo",
    read: autoContinueOn,
    write: setAutoContinue,
  },
] as const;

/** Builds both switches, each set from what the device keeps, and each change kept at once. */
export function initDeviceSwitches(): void {
  for (const s of SWITCHES) {
    const sw = buildSwitch(s.cell, s.id, s.label, () => {
      s.write(sw?.checked ?? false);
      if (sw) setSwitch(sw, s.read());
    });
    if (sw) setSwitch(sw, s.read());
  }
}
