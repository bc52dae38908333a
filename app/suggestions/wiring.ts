// The suggestions screen's own button: Send.

import { Envia_Sugerencia } from "./send";

export function initSuggestions(): void {
  document.getElementById("PEnviar")?.addEventListener("click", () => void Envia_Sugerencia());
}
