// Whether the page runs inside the phone shell, and its plugins there. The shell puts its bridge
// on the window before the page's scripts run (the same sign the shell's own runtime reads), so
// the answer needs none of the plugins' code; they are fetched the first time the shell needs one.

import { onFirstUse } from "./first-use";

type Bridged = { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };

export function isNative(): boolean {
  const w = globalThis as Bridged;
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}

/** The shell's plugins; only ever called inside the shell. */
export const plugins = onFirstUse(() => import("./plugins"));
