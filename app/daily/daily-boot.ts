// The daily challenge's wiring: home's entry, the play button, the four names, leaving the round.

import { onScreenLeft, onScreenShown } from "../view/screens";
import {
  Juega_Diario,
  labelEntry,
  listenForStreaks,
  Presenta_Diario,
  Responde_Diario,
  Sale_Diario,
  useAnswerCue,
  useConnection,
} from "./daily";

/**
 * `reconnect` brings the game back online when the server answers again; `cue` sounds a right or
 * a wrong answer as the game's rounds do.
 */
export function initDaily(reconnect: () => Promise<unknown>, cue: (right: boolean) => void): void {
  useConnection(reconnect);
  useAnswerCue(cue);
  document.getElementById("Home2_I_D")?.addEventListener("click", Presenta_Diario);
  document.getElementById("Diario_B")?.addEventListener("click", Juega_Diario);
  for (const b of document.querySelectorAll<HTMLButtonElement>("#DiarioRespuestas .Resp")) {
    b.addEventListener("click", () => Responde_Diario(b));
  }
  onScreenShown("Home2", labelEntry);
  onScreenLeft("DiarioPregunta", Sale_Diario);
  listenForStreaks();
  labelEntry();
  // The language can change while home is on screen (the profile's arrives after start-up): every
  // change of language rewrites the page's lang attribute.
  new MutationObserver(labelEntry).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ["lang"],
  });
}
