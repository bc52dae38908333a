// The settings screen's two-position switch: a checkbox with the switch role between its "off"
// and "on" labels (the same words in both languages), labelled by its row's heading.

export function buildSwitch(
  cellId: string,
  id: string,
  labelledBy: string,
  onChange: () => void,
): HTMLInputElement | null {
  const cell = document.getElementById(cellId);
  if (!cell) return null;
  const input = document.createElement("input");
  input.type = "checkbox";
  input.id = id;
  input.setAttribute("role", "switch");
  input.setAttribute("aria-labelledby", labelledBy);
  input.addEventListener("change", onChange);
  const label = document.createElement("label");
  label.className = "Switch";
  const off = document.createElement("span");
  off.textContent = "off";
  const on = document.createElement("span");
  on.textContent = "on";
  label.append(off, input, on);
  cell.replaceChildren(label);
  return input;
}

/** Puts the switch in position `on`. */
export function setSwitch(sw: HTMLInputElement, on: boolean): void {
  sw.checked = on;
  sw.value = on ? "1" : "0";
  sw.setAttribute("aria-checked", String(on));
}
