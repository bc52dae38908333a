// The home screen's side menu: a panel that slides in from the left over the home screen, with a
// veil behind it that closes it when tapped. It closes whenever the home screen is left.

const PANEL = "MenuHome";
const VEIL = "MenuHomeVelo";

export function isMenuOpen(): boolean {
  return document.getElementById(PANEL)?.classList.contains("open") ?? false;
}

function setOpen(open: boolean): void {
  const panel = document.getElementById(PANEL);
  panel?.classList.toggle("open", open);
  panel?.setAttribute("aria-hidden", String(!open));
  document.getElementById(VEIL)?.classList.toggle("open", open);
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
