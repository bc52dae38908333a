// The settings kept on this device only, never in the server's profile: sound (on unless turned
// off) and going on by itself from the result popup (off unless turned on). The local store is
// their one record; the settings screen writes them and the sound player and the round read them.

import { Lg, Ls, StoreKeys } from "./store";

export function soundOn(): boolean {
  return Lg(StoreKeys.sound) !== "0";
}

export function setSoundOn(on: boolean): void {
  Ls(StoreKeys.sound, on ? "1" : "0");
}

export function autoContinueOn(): boolean {
  return Lg(StoreKeys.autoContinue) === "1";
}

export function setAutoContinue(on: boolean): void {
  Ls(StoreKeys.autoContinue, on ? "1" : "0");
}
