// The instructions screen: its fixed labels come with the other labels; the two mode descriptions
// and the contact address are written each time it is shown, in the language of that moment.

import { clientSettings } from "../client-settings";
import { openAddress } from "../platform/device";
import { setRich } from "../view/rich";
import { idioG } from "../view/words";

export function Presenta_Instrucciones(): void {
  const training = document.getElementById("InsEntrena");
  if (training) setRich(training, idioG("divPrevEntrena"));
  const expert = document.getElementById("InsExperto");
  if (expert) setRich(expert, idioG("divPrevExperto"));
  const mail = document.getElementById("InsEmail");
  if (mail instanceof HTMLAnchorElement) {
    mail.textContent = clientSettings.contactEmail;
    mail.href = `mailto:${clientSettings.contactEmail}`;
  }
}

/** The credit picture opens TMDb's web site in the system's browser. */
export function Abre_TMDb(): void {
  openAddress(clientSettings.tmdbSite);
}
