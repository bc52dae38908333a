// Auto-continue (a device setting, off unless the player turns it on): a moment after the result
// popup opens, its Continue is pressed by itself. A player who went on already, or left for the
// actor's profile, is not pressed for; one who opened another popup over it (the abandon
// question, a message) is waited for until that popup has closed.

import { cancel, later, type TimerHandle } from "../platform/timers";
import { autoContinueOn } from "../state/device-settings";
import { isPopupOpen, openPopups } from "../view/popup";

/** Long enough to read the result's first line; short enough to keep a game's pace. */
export const AUTO_CONTINUE_MS = 1800;

const RESULT_POPUP = "PopUpRes";
/** At most one wait at a time: a new result popup replaces the last one's. */
let pending: TimerHandle | null = null;

/** Called each time the result popup opens. */
export function armAutoContinue(): void {
  cancel(pending);
  pending = null;
  if (autoContinueOn()) wait();
}

function wait(): void {
  pending = later(AUTO_CONTINUE_MS, () => {
    pending = null;
    if (!isPopupOpen(RESULT_POPUP)) return;
    if (openPopups().some((d) => d.id !== RESULT_POPUP)) {
      wait();
      return;
    }
    // Through the button itself, so a press by itself is the same as the player's.
    document.getElementById("btnContRes")?.click();
  });
}
