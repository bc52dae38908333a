// The back button or gesture of a browser, or of the installed web app. Inside the phone shell the
// shell's own back button serves (shell.ts) and this does nothing.

import { hasDeviceBridge } from "./shell";

interface BackGuard {
  vultanaBack: true;
}

const isGuard = (state: unknown): state is BackGuard =>
  typeof state === "object" && state !== null && (state as Partial<BackGuard>).vultanaBack === true;

/**
 * The game keeps one entry of its own on top of the page's history, so that a back comes first to
 * `take`. When `take` answers that the game has nothing to do with it (on the home screen, where the
 * app would ask to leave), the browser goes back as it would have.
 */
export function onBrowserBack(take: () => boolean): void {
  if (hasDeviceBridge() || typeof history === "undefined") return;
  const keep = () => history.pushState({ vultanaBack: true } satisfies BackGuard, "");
  if (!isGuard(history.state)) keep();
  addEventListener("popstate", () => {
    if (isGuard(history.state)) return;
    if (take()) keep();
    else history.back();
  });
}
