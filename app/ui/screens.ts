// Screens are shown one at a time; each may have a handler that runs when it is shown.

const shownHandlers = new Map<string, Array<() => void>>();
let current: string | null = null;

export function onScreenShown(id: string, fn: () => void): void {
  const list = shownHandlers.get(id) ?? [];
  list.push(fn);
  shownHandlers.set(id, list);
}

export function activeScreen(): string | null {
  return current;
}

/** Shows screen `id`, hides every other one, then runs its shown handlers. */
export function showScreen(id: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".screen"))) {
    el.classList.toggle("active", el.id === id);
  }
  current = id;
  for (const fn of shownHandlers.get(id) ?? []) fn();
}
