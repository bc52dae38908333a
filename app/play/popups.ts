// The game popup PopUpFin, which in turn holds the pre-game terms, the final-round offer, the end
// of the game and the abandon question; its Continue decides what follows.

import { isPractice, type Partida } from "../game/partida";
import { Puntos_Pokeball } from "../game/scoring";
import { offersStudy } from "../game/study";
import { connection } from "../state/connection";
import { MaxNivel } from "../state/constants";
import { RecordsN } from "../state/records";
import { continueButton, drawGamePopup, type GamePopupContent } from "../view/game-popup";
import { termsOffer } from "../view/offers";
import { openPopup } from "../view/popup";
import { idioG, trad, tradG } from "../view/words";
import { dispatch } from "./dispatch";
import { game } from "./game";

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
  drawGamePopup(termsContent(p));
  // Started from an end popup, PopUpFin is still open: its content was replaced in place.
  openPopup("PopUpFin");
}

/** The terms popup's content: the level, its points per second, its record and thresholds. */
function termsContent(p: Partida): GamePopupContent {
  const training = p.Bloque > 0;
  const items: GamePopupContent["items"] = [];
  if (training) items.push({ tag: "h3", parts: { rich: idioG("Home2_I_7") } });
  items.push({
    tag: "h2",
    parts: { text: `${trad("Nivel")} ${p.Nivel}${training ? ` / ${p.Bloque}` : ""}` },
  });
  if (p.Nivel === MaxNivel && !training) {
    items.push(
      { tag: "p", parts: { text: trad("NivelMaximo") } },
      { tag: "p", parts: { cls: "QzBlink", text: trad("PuntDoble") } },
    );
  }
  items.push({ tag: "p", parts: { text: `${trad("PuntosSegundo")}${p.PuntosPorSegundo}` } });
  if (!training)
    items.push({ tag: "p", parts: { text: `${trad("sAdj2").trimEnd()}: ${RecordsN[p.Nivel] ?? 0}` } });
  items.push(
    { tag: "p", parts: { text: `${tradG("PuntosDesbN")}${p.Puntuacion_Sube_Nivel}` } },
    { tag: "p", parts: { text: `${tradG("PuntosDesbO")}${Puntos_Pokeball(p.Nivel)}` } },
  );
  const study = offersStudy(p, RecordsN[p.Nivel] ?? 0, MaxNivel) ? termsOffer() : null;
  if (study) items.push({ tag: "p", parts: { cls: "Centro" }, children: [study] });
  return {
    role: training ? "PopPrevio Entrena" : "PopPrevio",
    colour: training ? "PopRosa" : "PopAzul",
    items,
    onContinue: Cierro_PopUpFin,
  };
}

/** The terms of a practice game: the faces it asks, and its points per second. */
function PopUp_Previo_Practica(p: Partida): void {
  const n = p.Practica.length;
  const faces = n === 1 ? tradG("PracticaCara") : tradG("PracticaCaras").replace("{n}", String(n));
  drawGamePopup({
    role: "PopPrevio Entrena Practica",
    colour: "PopRosa",
    items: [
      { tag: "h2", parts: { text: tradG("Practica") } },
      { tag: "p", parts: { text: faces } },
      { tag: "p", parts: { text: `${trad("PuntosSegundo")}${p.PuntosPorSegundo}` } },
    ],
    onContinue: Cierro_PopUpFin,
  });
  openPopup("PopUpFin");
}

/** Continue (or main menu) of PopUpFin: the rules say what follows. */
export function Cierro_PopUpFin(): void {
  dispatch({ type: "popupContinue", connected: connection.Conectado });
}
