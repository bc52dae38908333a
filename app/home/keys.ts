// Playing from a keyboard: keys 1 to 4 press the answers of the screen on show (the buttons marked
// data-key: the question's names, the final round's photos, the daily challenge's names), and Enter
// presses the Continue of the popup that is open (or of the screen, when it has one and no popup is
// open).

import { openPopups } from "../view/popup";

/** The element a key presses, or null: answers only while no popup is open above them. */
export function keyTarget(
  key: string,
  screen: string | null,
  openPopup: HTMLElement | null,
): HTMLElement | null {
  if (key === "Enter") {
    if (openPopup) return defaultButton(openPopup);
    return screen
      ? (document.getElementById(screen)?.querySelector<HTMLElement>("[data-enter]") ?? null)
      : null;
  }
  if (openPopup || !screen || !/^[1-4]$/.test(key)) return null;
  return document.getElementById(screen)?.querySelector<HTMLElement>(`[data-key="${key}"]`) ?? null;
}

/** A popup's Continue: the button marked data-enter, else its only button. */
function defaultButton(popup: HTMLElement): HTMLElement | null {
  const marked = popup.querySelector<HTMLElement>("[data-enter]");
  if (marked) return marked;
  const buttons = popup.querySelectorAll<HTMLElement>("button");
  return buttons.length === 1 ? (buttons[0] ?? null) : null;
}

export function installKeys(screen: () => string | null): void {
  document.addEventListener("keydown", (e) => {
    if (e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target as HTMLElement | null;
    if (
      target &&
      (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.tagName === "SELECT")
    )
      return;
    const open = openPopups().pop() ?? null;
    const el = keyTarget(e.key, screen(), open);
    if (!el) return;
    e.preventDefault();
    el.click();
  });
}
