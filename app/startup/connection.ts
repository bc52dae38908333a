// The connectivity check: the one place, besides its record in state/, that says whether the game
// is online and whether it runs inside the phone's app shell.

import { isProbeOk } from "../online/answers";
import { gameServerUrl } from "../online/transport";
import { getJson } from "../platform/http";
import { hasDeviceBridge } from "../platform/shell";
import { setConnected, setDeviceApp } from "../state/connection";

/** Notes, once at start, whether the device bridge is present. */
export function detectDeviceApp(): boolean {
  const inShell = hasDeviceBridge();
  setDeviceApp(inShell);
  return inShell;
}

/** Asks the game server whether it is there; the game is online exactly when it answered "OK". */
export async function probeServer(): Promise<boolean> {
  const res = await getJson(gameServerUrl("Gene/IsCon.php"));
  const online = res.ok && isProbeOk(res.data);
  setConnected(online);
  return online;
}

/** The server answered the check but the profile could not be read: the game goes on offline. */
export function goOffline(): void {
  setConnected(false);
}
