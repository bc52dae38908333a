// A popup opened by a tap takes no tap, in its first moments, where that tap landed: such a
// tap is the second of a double tap meant for the control underneath (a double tap on "Practise
// these" would start the practice from the Continue that takes its place). A tap anywhere else, a
// later one, or a key's press, goes through.

import { settled } from "../game/round";
import { knownEventAge } from "../platform/clock";

/** How far from the opening tap a finger's second tap still counts as landing on the same spot. */
const SLOP_PX = 48;

interface Tap {
  /** When the finger touched, on the events' clock. */
  at: number;
  x: number;
  y: number;
}

/** The last tap, whose handlers may still be running. */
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

/**
 * Notes, as popup `el` opens or is filled anew, the tap that opened it: the tap being handled, or
 * one so recent that a double tap's second tap may still come (the next notice, opened once the
 * tap's close of the one before has been announced). A popup opened later has no opener.
 */
export function noteOpener(el: HTMLElement): void {
  listen();
  const tap = current;
  // An event's phase is back to NONE once its dispatch is over.
  const handling = tap !== null && tap.event.eventPhase !== Event.NONE;
  const recent = tap !== null && !settled(knownEventAge(tap.event) ?? Number.POSITIVE_INFINITY);
  if (tap && tap.event.detail > 0 && (handling || recent)) openers.set(el, tap.tap);
  else openers.delete(el);
}

/** Whether click `e` on popup `el` is the second tap of the double tap that opened it. */
export function isStrayTap(el: HTMLElement, e: MouseEvent): boolean {
  const opener = openers.get(el);
  // A key's press clicks with no count of taps (detail 0), and so does a script's click().
  if (!opener || e.detail === 0 || e.timeStamp < opener.at || settled(e.timeStamp - opener.at)) return false;
  return Math.hypot(e.clientX - opener.x, e.clientY - opener.y) <= SLOP_PX;
}

const guarded = new WeakSet<HTMLElement>();

/**
 * From now on `el` (a popup or a screen) takes no stray tap (isStrayTap): such a tap is stopped
 * before any of its controls hears it.
 */
export function guardStrayTaps(el: HTMLElement): void {
  if (guarded.has(el)) return;
  guarded.add(el);
  el.addEventListener(
    "click",
    (e) => {
      if (!isStrayTap(el, e)) return;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    true,
  );
}
