// The settings screen's drop-downs: each built once into its cell, then only set.

export interface Choice {
  value: string;
  /** The option's text, when it has a fixed one. */
  text?: string;
  /** The option's id, when the language's label pass writes its text. */
  id?: string;
}

/** A drop-down of `choices` in place of what cell `cellId` holds; null when there is no such cell. */
export function buildSelect(
  cellId: string,
  selectId: string,
  choices: readonly Choice[],
  onChange: () => void,
): HTMLSelectElement | null {
  const cell = document.getElementById(cellId);
  if (!cell) return null;
  const select = document.createElement("select");
  select.id = selectId;
  for (const choice of choices) {
    const option = document.createElement("option");
    option.value = choice.value;
    if (choice.id !== undefined) option.id = choice.id;
    if (choice.text !== undefined) option.textContent = choice.text;
    select.append(option);
  }
  select.addEventListener("change", onChange);
  cell.replaceChildren(select);
  return select;
}
