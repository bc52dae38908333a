// Showing a <dialog> over the page and closing it, also where the element lacks the methods (older
// web views, the DOM tests).
//
// A dialog is shown in the top layer as a popover, just above a transparent layer of its own over
// the whole window that takes every tap outside it: the page under it takes none. The modal form
// would do the same and also make the whole page inert, which restyles every element of it as the
// dialog opens and again as it closes; here the keyboard is kept to the dialog instead
// (popup-focus.ts). Where popovers are unknown it opens modally; where dialogs are too, it is only
// marked open.

import { focusClosed, focusOpened } from "./popup-focus";

const tapLayers = new WeakMap<HTMLDialogElement, HTMLElement>();

/** The layer under dialog `el`; a tap on it, outside the dialog, goes to `outside`. */
function tapLayer(el: HTMLDialogElement, outside: (e: MouseEvent) => void): HTMLElement {
  const known = tapLayers.get(el);
  if (known) return known;
  const layer = document.createElement("div");
  layer.className = "QzPopLayer";
  layer.popover = "manual";
  layer.setAttribute("aria-hidden", "true");
  layer.addEventListener("click", (e) => outside(e));
  document.body.append(layer);
  tapLayers.set(el, layer);
  return layer;
}

/** Shows `el` over the page; `outside` hears a tap outside it (the same function each time). */
export function showDialog(el: HTMLDialogElement, outside: (e: MouseEvent) => void): void {
  const was = document.activeElement;
  if (typeof el.showPopover === "function") {
    try {
      // Shown first, the layer lies under the dialog and over everything opened before.
      tapLayer(el, outside).showPopover();
      if (el.popover !== "manual") {
        el.popover = "manual";
        // Assistive technology keeps to it as to a modal dialog.
        el.setAttribute("aria-modal", "true");
      }
      el.setAttribute("open", "");
      el.showPopover();
    } catch {
      // Out of the page: it stays marked open.
      el.setAttribute("open", "");
    }
    focusOpened(el, was);
    return;
  }
  if (typeof el.showModal === "function") {
    try {
      el.showModal();
      return;
    } catch {
      // Out of the page: marked open below.
    }
  }
  el.setAttribute("open", "");
  focusOpened(el, was);
}

function hide(shown: HTMLElement | undefined): void {
  if (!shown || typeof shown.hidePopover !== "function" || shown.popover === null) return;
  try {
    shown.hidePopover();
  } catch {
    // Not showing as a popover (its showing failed): closing is enough.
  }
}

export function closeDialog(el: HTMLDialogElement): void {
  if (!el.open) return;
  hide(el);
  hide(tapLayers.get(el));
  if (typeof el.close === "function") el.close();
  else {
    el.removeAttribute("open");
    el.dispatchEvent(new Event("close"));
  }
  focusClosed(el);
}
