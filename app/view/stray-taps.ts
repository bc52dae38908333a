// A popup opened by a tap takes no tap, in its first moments, where that tap's control was: such a
// tap is the second of a double tap meant for the control underneath (a double tap on "Practise
// these" would start the practice from the Continue that takes its place). A tap anywhere else, a
// later one, or a key's press, goes through.

import { settled } from "../game/round";

/** How far from the opening tap a finger's second tap still counts as landing on the same spot. */
const SLOP_PX = 48;

interface Tap {
  /** When the finger touched, on the events' clock. */
  at: number;
  x: number;
  y: number;
}

/** The tap whose handlers are running. */
let current: { event: MouseEvent; tap: Tap } | null = null;
const openers = new WeakMap<HTMLElement, Tap>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener(
    "click",
    (e) => {
      current = { event: e, tap: { at: e.timeStamp, x: e.clientX, y: e.clientY } };
    },
    true,
  );
}

/** Notes, as popup `el` opens or is filled anew, the tap that opened it, if one is being handled. */
export function noteOpener(el: HTMLElement): void {
  listen();
  // An event's phase is back to NONE once its dispatch is over: a popup opened by a timer, or by an
  // answer that came later, has no opener.
  if (current && current.event.eventPhase !== Event.NONE && current.event.detail > 0)
    openers.set(el, current.tap);
  else openers.delete(el);
}

/** Whether click `e` on popup `el` is the second tap of the double tap that opened it. */
export function isStrayTap(el: HTMLElement, e: MouseEvent): boolean {
  const opener = openers.get(el);
  // A key's press clicks with no count of taps (detail 0), and so does a script's click().
  if (!opener || e.detail === 0 || settled(e.timeStamp - opener.at)) return false;
  return Math.hypot(e.clientX - opener.x, e.clientY - opener.y) <= SLOP_PX;
}
