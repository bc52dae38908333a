// The keyboard's side of a popup shown over the page without making the page inert (popup.ts): the
// focus goes to the popup's first control as it opens and back where it was as it closes, Tab and
// Shift+Tab go round the controls of the popup on top and never reach the page under it, and
// Escape closes the popup on top only if a tap outside it would.

const FOCUSABLE = "button, [href], input, select, textarea, summary, [tabindex]:not([tabindex='-1'])";

/** The popups open over the page, the last opened on top. */
const stack: HTMLElement[] = [];
/** Where the focus was as each popup opened. */
const before = new WeakMap<HTMLElement, Element | null>();
let listening = false;
let onEscape: (top: HTMLElement) => void = () => {};

function controls(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (c) => !c.hasAttribute("disabled") && c.getClientRects().length > 0,
  );
}

/** The popup on top, or null; one closed by other means than closeDialog is passed over. */
export function topPopup(): HTMLElement | null {
  while (stack.length > 0 && !stack.at(-1)?.hasAttribute("open")) stack.pop();
  return stack.at(-1) ?? null;
}

function focusInto(popup: HTMLElement, last = false): void {
  const list = controls(popup);
  const target = (last ? list.at(-1) : list[0]) ?? popup;
  // A popup with no control takes the focus itself, as an open modal dialog does.
  if (target === popup && !popup.hasAttribute("tabindex")) popup.tabIndex = -1;
  target.focus();
}

function onKey(e: KeyboardEvent): void {
  const top = topPopup();
  if (!top) return;
  if (e.key === "Escape") {
    onEscape(top);
    return;
  }
  if (e.key !== "Tab") return;
  const list = controls(top);
  const at = document.activeElement;
  const inside = at instanceof Node && top.contains(at);
  const first = list[0];
  const last = list.at(-1);
  if (!inside || !first || !last) {
    e.preventDefault();
    focusInto(top, e.shiftKey);
  } else if (e.shiftKey && at === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/** Escape on `top`, the popup on top: `fn` decides whether it closes. */
export function onPopupEscape(fn: (top: HTMLElement) => void): void {
  onEscape = fn;
}

/**
 * `popup` has opened over the page: the focus goes into it. `was` held the focus before it opened
 * (showing a dialog as a popover may already have moved the focus into it).
 */
export function focusOpened(popup: HTMLElement, was: Element | null): void {
  if (!listening) {
    listening = true;
    document.addEventListener("keydown", onKey, true);
  }
  const at = stack.indexOf(popup);
  if (at >= 0) stack.splice(at, 1);
  stack.push(popup);
  before.set(popup, was);
  focusInto(popup);
}

/**
 * `popup` has closed: the focus it held goes back where it was before it opened, or to the popup
 * now on top. A focus the player has already moved elsewhere stays.
 */
export function focusClosed(popup: HTMLElement): void {
  const at = stack.indexOf(popup);
  if (at < 0) return;
  stack.splice(at, 1);
  const active = document.activeElement;
  const lost = active === null || active === document.body || popup.contains(active);
  const back = before.get(popup);
  before.delete(popup);
  if (!lost) return;
  const top = topPopup();
  if (back instanceof HTMLElement && back.isConnected && (!top || top.contains(back))) back.focus();
  else if (top) focusInto(top);
  else if (active instanceof HTMLElement && active !== document.body) active.blur();
}
