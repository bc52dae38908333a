// Popups are <dialog> elements shown over the page (dialog.ts), centred in the window. Most close
// only through their own buttons: the Escape key and taps outside them do nothing. A popup opened
// with `lightDismiss` also closes on a tap outside it, or on Escape. A popup a tap opened takes no
// double tap's second tap (stray-taps.ts).

import { closeDialog, showDialog } from "./dialog";
import { onPopupEscape } from "./popup-focus";
import { animate, endTransition, type Transition } from "./screens";
import { guardStrayTaps, isStrayTap, noteOpener } from "./stray-taps";

export interface OpenOptions {
  transition?: Transition;
  lightDismiss?: boolean;
}

const closedHandlers = new Map<string, Array<() => void>>();
/** Who waits for the next close of a popup, once. */
const closeWaiters = new Map<string, Array<() => void>>();
const lightDismissed = new Set<string>();

function dialog(id: string): HTMLDialogElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLDialogElement ? el : null;
}

export function isPopupOpen(id: string): boolean {
  return dialog(id)?.open ?? false;
}

/** The open popups, innermost (last opened in the page's order) last. */
export function openPopups(): HTMLDialogElement[] {
  return Array.from(document.querySelectorAll<HTMLDialogElement>("dialog[open]"));
}

/** Opens popup `id`; opening a popup that is already open does nothing. */
export function openPopup(id: string, options: OpenOptions = {}): void {
  const el = dialog(id);
  if (!el) return;
  // Filled anew while open (the end popup's content replaced in place), it is new to the finger too.
  noteOpener(el);
  if (el.open) return;
  watch(el);
  if (options.lightDismiss) lightDismissed.add(id);
  else lightDismissed.delete(id);
  // Opening lays the popup out to focus its first button: with the transition already on, that one
  // pass also starts it, and the frame after has nothing of the popup left to restyle.
  if (options.transition) animate(el, options.transition);
  showDialog(el, (e) => {
    if (lightDismissed.has(el.id) && !isStrayTap(el, e)) closePopup(el.id);
  });
}

export function closePopup(id: string): void {
  const el = dialog(id);
  if (!el) return;
  closeDialog(el);
  endTransition(el);
}

/** `fn` runs each time popup `id` has closed, whatever closed it. */
export function onPopupClosed(id: string, fn: () => void): void {
  const list = closedHandlers.get(id) ?? [];
  if (!list.includes(fn)) list.push(fn);
  closedHandlers.set(id, list);
}

/** Resolves when popup `id` next closes, whatever closes it. */
export function popupClosed(id: string): Promise<void> {
  return new Promise((resolve) => {
    closeWaiters.set(id, [...(closeWaiters.get(id) ?? []), resolve]);
  });
}

const watched = new WeakSet<HTMLDialogElement>();

onPopupEscape((top) => {
  if (lightDismissed.has(top.id)) closePopup(top.id);
});

function watch(el: HTMLDialogElement): void {
  if (watched.has(el)) return;
  watched.add(el);
  // Escape would close a dialog opened modally (where popovers are unknown) by itself; our popups
  // close only through their buttons.
  el.addEventListener("cancel", (e) => {
    if (!lightDismissed.has(el.id)) e.preventDefault();
  });
  guardStrayTaps(el);
  el.addEventListener("click", (e) => {
    if (e.target === el && lightDismissed.has(el.id) && outside(el, e)) closePopup(el.id);
  });
  el.addEventListener("close", () => {
    for (const fn of closedHandlers.get(el.id) ?? []) fn();
    const waiting = closeWaiters.get(el.id) ?? [];
    closeWaiters.delete(el.id);
    for (const resolve of waiting) resolve();
  });
}

/** A click on the dialog element itself lands either on its padding or on the backdrop. */
function outside(el: HTMLDialogElement, e: MouseEvent): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return true;
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}
