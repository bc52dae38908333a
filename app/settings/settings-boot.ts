// The settings screen's show handler, and the device's look from the first screen on.
import { initSettings } from "./settings";
import { applyStoredLook } from "./theme";

initSettings();
applyStoredLook();
