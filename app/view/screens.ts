// Screens are shown one at a time; each may have handlers that run every time it is shown, and
// handlers that run when it is left. Any screen may be entered with a slide or a flip.

import { closeDialog } from "./dialog";
import { guardStrayTaps, noteOpener } from "./stray-taps";

export type Transition = "slide" | "flip";

const shownHandlers = new Map<string, Array<() => void>>();
const leftHandlers = new Map<string, Array<() => void>>();
let current: string | null = null;

function add(map: Map<string, Array<() => void>>, id: string, fn: () => void): void {
  const list = map.get(id) ?? [];
  list.push(fn);
  map.set(id, list);
}

/** `fn` runs each time screen `id` is shown, after the screen has become the active one. */
export function onScreenShown(id: string, fn: () => void): void {
  add(shownHandlers, id, fn);
}

/** `fn` runs each time screen `id` stops being the active one, before the next one's handlers. */
export function onScreenLeft(id: string, fn: () => void): void {
  add(leftHandlers, id, fn);
}

export function activeScreen(): string | null {
  return current;
}

const TRANSITION_CLASS: Record<Transition, string> = { slide: "QzSlide", flip: "QzFlip" };

/**
 * The one pending end-of-animation listener of each element. An animation may never end (a popup
 * closed before, or reduced motion, where none runs): a new one replaces the old listener rather
 * than adding another, so a popup opened at every question does not gather them.
 */
const pendingEnd = new WeakMap<HTMLElement, () => void>();

/** Plays `transition` on `el` (a screen or a popup). */
export function animate(el: HTMLElement, transition: Transition): void {
  const cls = TRANSITION_CLASS[transition];
  const before = pendingEnd.get(el);
  if (before) el.removeEventListener("animationend", before);
  if (el.classList.contains(cls)) {
    // Still on from the last time (the same screen entered twice in a row): only reading the
    // layout between taking the class off and putting it back restarts the animation. Where it
    // is off, as endTransition leaves every hidden screen and closed popup, adding it is enough,
    // and the tap pays for no early restyle.
    el.classList.remove(cls);
    void el.offsetWidth;
  }
  el.classList.add(cls);
  const end = () => {
    el.classList.remove(cls);
    el.removeEventListener("animationend", end);
    pendingEnd.delete(el);
  };
  pendingEnd.set(el, end);
  el.addEventListener("animationend", end);
}

/** Takes off `el`'s transition, played or not: a screen that hides or a popup that closes. */
export function endTransition(el: HTMLElement): void {
  pendingEnd.get(el)?.();
  for (const cls of Object.values(TRANSITION_CLASS)) {
    // Only a class that is there is taken off: every screen hidden at every change is passed here.
    if (el.classList.contains(cls)) el.classList.remove(cls);
  }
}

/**
 * Shows screen `id`, hides every other one, then runs its shown handlers (every time, also when
 * it was already active). A handler that throws is logged and the others still run. The popups of
 * the screen it leaves close: a modal popup left open in a hidden screen would make the whole page
 * inert.
 */
export function showScreen(id: string, transition?: Transition): void {
  const previous = current;
  if (previous !== null && previous !== id) {
    for (const pop of Array.from(
      document.getElementById(previous)?.querySelectorAll<HTMLDialogElement>("dialog[open]") ?? [],
    )) {
      closeDialog(pop);
      endTransition(pop);
    }
  }
  const target = document.getElementById(id);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".screen"))) {
    el.classList.toggle("active", el.id === id);
    if (el.id !== id) endTransition(el);
  }
  current = id;
  if (target && previous !== id) {
    // A screen a tap showed takes no tap, in its first moments, where that tap landed: it is the
    // second of a double tap meant for the control the screen replaced (Play twice would open Meet
    // the cast, or the search's first actor).
    noteOpener(target);
    guardStrayTaps(target);
  }
  if (target && transition) animate(target, transition);
  if (previous !== null && previous !== id) runAll(leftHandlers.get(previous));
  runAll(shownHandlers.get(id));
}

function runAll(list: Array<() => void> | undefined): void {
  for (const fn of list ?? []) {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
}

/** Forgets the active screen and every handler; for tests. */
export function resetScreens(): void {
  shownHandlers.clear();
  leftHandlers.clear();
  current = null;
}
