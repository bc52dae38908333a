// The settings screen: theme, language, vibration, and the device's own sound and auto-continue. The theme and language drop-downs are built
// at every start; the vibration switch by the profile read. After an offline start no profile has
// been read, so the switch is built on the screen's first showing instead: it shows the setting in
// force (on), and a change still goes to the profile's write queue of the account on the device.

import { settings } from "../state/settings";
import { onScreenShown } from "../view/screens";
import { initDeviceSwitches } from "./device-switches";
import { useBackgroundRedraw } from "./theme";
import { Lee_Vibra } from "./vibration";

export const SETTINGS_SCREEN = "Config2";

export function Pres_Config(): void {
  if (!settings.Option_Vibra) Lee_Vibra();
}

export interface SettingsCollaborators {
  /** Draws the background again, in the look a theme change just applied. */
  redrawBackground: () => void;
}

export function initSettings({ redrawBackground }: SettingsCollaborators): void {
  useBackgroundRedraw(redrawBackground);
  initDeviceSwitches();
  onScreenShown(SETTINGS_SCREEN, Pres_Config);
}
