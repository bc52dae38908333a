// The name line of every screen header.

/** The alias as headers show it: its first 20 UTF-16 units. */
export function headerAlias(alias: string): string {
  return alias.slice(0, 20);
}

export function setHeaderAlias(alias: string): void {
  for (const el of Array.from(document.getElementsByClassName("HNom"))) el.textContent = headerAlias(alias);
}
