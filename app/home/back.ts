// What the device's back button does: it looks only at the active screen, whether or not a popup
// is open above it.

export type BackAction = "abandon" | "exit" | "profile" | "home" | "study" | "none";

const TO_HOME = new Set([
  "PrevLearning",
  "PresPuntua",
  "Version",
  "Niveles",
  "Ranking",
  "Config2",
  "Sugerencias",
  "Buscar",
  "PrevExperto",
  "Instrucciones",
  "Diario",
  "DiarioPregunta",
]);

/**
 * The action for the active screen. On the account screen it depends on `hasAccount` (an account
 * is stored): home, or the exit question. "home" always goes with a slide.
 */
export function backAction(screen: string | null, hasAccount: boolean): BackAction {
  if (screen === null) return "none";
  if (screen === "Pregunta2" || screen === "RondaFinal") return "abandon";
  if (screen === "Home2") return "exit";
  if (screen === "Ficha") return "profile";
  if (screen === "Estudio") return "study";
  if (screen === "Cuentas2") return hasAccount ? "home" : "exit";
  if (TO_HOME.has(screen)) return "home";
  return "none";
}
