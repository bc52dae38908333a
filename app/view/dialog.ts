// Closing a <dialog>, also where the element lacks the method (older web views, the DOM tests).

export function closeDialog(el: HTMLDialogElement): void {
  if (!el.open) return;
  if (typeof el.close === "function") el.close();
  else {
    el.removeAttribute("open");
    el.dispatchEvent(new Event("close"));
  }
}
