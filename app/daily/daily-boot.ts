// The daily challenge's wiring: home's entry, the play button, the four names, leaving the round.
// The day's page and its round come in a script of their own, fetched the first time the entry is
// tapped (the offline cache keeps it); the entry's label and the streaks are here from the start.

import { onFirstUse } from "../platform/first-use";
import { Pop_NoConectado } from "../view/messages";
import { onScreenLeft, onScreenShown } from "../view/screens";
import { labelEntry, listenForStreaks } from "./entry";

/**
 * `reconnect` brings the game back online when the server answers again; `cue` sounds a right or
 * a wrong answer as the game's rounds do.
 */
export function initDaily(reconnect: () => Promise<unknown>, cue: (right: boolean) => void): void {
  const screen = onFirstUse(() =>
    import("./daily").then((m) => {
      m.useConnection(reconnect);
      m.useAnswerCue(cue);
      return m;
    }),
  );
  // A script that cannot be fetched (offline before the cache was filled) gets the not-connected
  // message, and the next tap tries again.
  const withScreen = (use: (m: typeof import("./daily")) => void) => void screen().then(use, Pop_NoConectado);
  document
    .getElementById("Home2_I_D")
    ?.addEventListener("click", () => withScreen((m) => m.Presenta_Diario()));
  document.getElementById("Diario_B")?.addEventListener("click", () => withScreen((m) => m.Juega_Diario()));
  for (const b of document.querySelectorAll<HTMLButtonElement>("#DiarioRespuestas .Resp")) {
    b.addEventListener("click", () => withScreen((m) => m.Responde_Diario(b)));
  }
  // The round can only be on screen once its script is there.
  onScreenLeft("DiarioPregunta", () => withScreen((m) => m.Sale_Diario()));
  onScreenShown("Home2", labelEntry);
  listenForStreaks();
  labelEntry();
  // The language can change while home is on screen (the profile's arrives after start-up): every
  // change of language rewrites the page's lang attribute.
  new MutationObserver(labelEntry).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ["lang"],
  });
}
