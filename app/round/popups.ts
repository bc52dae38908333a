// The game popup PopUpFin, which in turn holds the pre-game terms, the final-round offer, the end
// of the game and the abandon question; its Continue decides what follows.

import { isPractice, type Partida } from "../game/partida";
import { Puntos_Pokeball } from "../game/scoring";
import { offersStudy } from "../game/study";
import { dispatch } from "../play/dispatch";
import { game } from "../play/game";
import { connection } from "../state/connection";
import { MaxNivel } from "../state/constants";
import { RecordsN } from "../state/records";
import { el } from "../view/dom";
import { continueButton, gamePopup } from "../view/game-popup";
import { termsOffer } from "../view/offers";
import { openPopup } from "../view/popup";
import { idioG, trad, tradG } from "../view/words";

/** A centred green Continue; its tap closes the popup unless `onTap` says otherwise. */
export function Boton_Continuar_Fin(onTap: () => void = Cierro_PopUpFin): void {
  continueButton(onTap);
}

/** The terms of a normal or training game, before its first question. */
export function PopUp_Previo(): void {
  const p = game();
  if (isPractice(p)) {
    PopUp_Previo_Practica(p);
    return;
  }
  const training = p.Bloque > 0;
  const pop = training ? gamePopup("PopPrevio Entrena", "PopRosa") : gamePopup("PopPrevio", "PopAzul");
  if (!pop) return;
  if (training) pop.append(el("h3", { rich: idioG("Home2_I_7") }));
  pop.append(el("h2", { text: `${trad("Nivel")} ${p.Nivel}${training ? ` / ${p.Bloque}` : ""}` }));
  if (p.Nivel === MaxNivel && !training) {
    pop.append(el("p", { text: trad("NivelMaximo") }), el("p", { cls: "QzBlink", text: trad("PuntDoble") }));
  }
  pop.append(el("p", { text: `${trad("PuntosSegundo")}${p.PuntosPorSegundo}` }));
  if (!training) pop.append(el("p", { text: `${trad("sAdj2").trimEnd()}: ${RecordsN[p.Nivel] ?? 0}` }));
  pop.append(
    el("p", { text: `${tradG("PuntosDesbN")}${p.Puntuacion_Sube_Nivel}` }),
    el("p", { text: `${tradG("PuntosDesbO")}${Puntos_Pokeball(p.Nivel)}` }),
  );
  const study = offersStudy(p, RecordsN[p.Nivel] ?? 0, MaxNivel) ? termsOffer() : null;
  if (study) pop.append(el("p", { cls: "Centro" }, study));
  Boton_Continuar_Fin();
  // Started from an end popup, PopUpFin is still open: its content was replaced in place.
  openPopup("PopUpFin");
}

/** The terms of a practice game: the faces it asks, and its points per second. */
function PopUp_Previo_Practica(p: Partida): void {
  const pop = gamePopup("PopPrevio Entrena Practica", "PopRosa");
  if (!pop) return;
  const n = p.Practica.length;
  const faces = n === 1 ? tradG("PracticaCara") : tradG("PracticaCaras").replace("{n}", String(n));
  pop.append(
    el("h2", { text: tradG("Practica") }),
    el("p", { text: faces }),
    el("p", { text: `${trad("PuntosSegundo")}${p.PuntosPorSegundo}` }),
  );
  Boton_Continuar_Fin();
  openPopup("PopUpFin");
}

/** Continue (or main menu) of PopUpFin: the rules say what follows. */
export function Cierro_PopUpFin(): void {
  dispatch({ type: "popupContinue", connected: connection.Conectado });
}
