// The home screen's side menu: a panel that slides in from the left over the home screen, with a
// veil behind it that closes it when tapped. It closes whenever the home screen is left. From a
// keyboard, opening it moves the focus to its first entry and closing it gives the focus back.

const PANEL = "MenuHome";
const VEIL = "MenuHomeVelo";
const BUTTON = "BtnMenuHome";

export function isMenuOpen(): boolean {
  return document.getElementById(PANEL)?.classList.contains("open") ?? false;
}

function setOpen(open: boolean): void {
  const was = isMenuOpen();
  const panel = document.getElementById(PANEL);
  panel?.classList.toggle("open", open);
  panel?.setAttribute("aria-hidden", String(!open));
  document.getElementById(VEIL)?.classList.toggle("open", open);
  const button = document.getElementById(BUTTON);
  button?.setAttribute("aria-expanded", String(open));
  if (open && !was) panel?.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  if (!open && was && panel?.contains(document.activeElement)) button?.focus({ preventScroll: true });
}

export function openMenu(): void {
  setOpen(true);
}

export function closeMenu(): void {
  setOpen(false);
}

export function toggleMenu(): void {
  setOpen(!isMenuOpen());
}
