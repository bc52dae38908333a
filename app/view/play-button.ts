// The look of a play button (home's play and expert buttons).

/** Dimmed (opacity 0.7, grey play picture) or normal look of a play button; it stays tappable. */
export function Disable_Play(button: HTMLElement | string | null, disabled: boolean): void {
  const el = typeof button === "string" ? document.getElementById(button) : button;
  if (!el) return;
  el.style.opacity = disabled ? "0.7" : "1";
  el.classList.toggle("QzGris", disabled);
}
