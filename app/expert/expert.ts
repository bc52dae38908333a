// Expert mode: its home button, the start of an expert game, and its own pre-game and end popups.
// The round itself is the normal question round, which reads the game's Oculto flag for the
// 20-second clock, the ten-fold points and the cover over the photo (expert-cover.ts).

import { expertOpen, expertPointsPerSecond } from "../game/scoring";
import type { EndView } from "../game/summary";
import { whenOnline } from "../online/connection";
import { dispatch } from "../play/dispatch";
import { game } from "../play/game";
import { Cierro_PopUpFin } from "../play/popups";
import { shareRecordButton } from "../play/record-share";
import { connection } from "../state/connection";
import { NivelOculto } from "../state/constants";
import { v } from "../state/state";
import { el } from "../view/dom";
import { drawGamePopup, type GamePopupContent } from "../view/game-popup";
import { Pop_NivelesSuperiores, Pop_NoConectado } from "../view/messages";
import { endOffer } from "../view/offers";
import { Disable_Play } from "../view/play-button";
import { openPopup } from "../view/popup";
import { showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";

/** Home's expert button: the intro from level 6, else why not. */
export function Pres_Experto(): void {
  whenOnline(() => {
    if (expertOpen(v.Nivel, NivelOculto)) showScreen("PrevExperto");
    else Pop_NivelesSuperiores();
  }, Pop_NoConectado);
}

/**
 * The home screen's expert button: its look and label, with the reason it is closed in small
 * light text below (upright) or after (on its side) the name. Offline the player's level is not
 * known (the profile was not read): the button is dimmed and names no level; its tap says why.
 */
export function Able_Oculto(upright: boolean = window.innerHeight > window.innerWidth): void {
  const button = document.getElementById("Home2_I_6");
  if (!button) return;
  const open = connection.Conectado && expertOpen(v.Nivel, NivelOculto);
  Disable_Play(button, !open);
  button.replaceChildren(tradG("ModOculto"));
  if (open || !connection.Conectado) return;
  const note = el("small", { style: { opacity: "0.75", fontWeight: "400" } });
  if (upright) note.append(el("br"));
  else note.append(".\u00a0\u00a0\u00a0");
  note.append(`${tradG("DispOcu")}${NivelOculto + 1}`);
  button.append(note);
}

/** The intro screen's play button: a new expert game. */
export function Nuevo_Juego_Oculto(): void {
  // The intro is reached only through the gate; a stale intro after a lost level still asks it.
  if (!connection.Conectado || !expertOpen(v.Nivel, NivelOculto)) {
    Pres_Experto();
    return;
  }
  dispatch({ type: "startExpert" });
}

/** The terms of an expert game: its points per second and the record to beat. */
export function PopUp_Previo_Oculto(): void {
  const p = game();
  drawGamePopup({
    role: "PopPrevio Experto",
    colour: "PopAzulClaro",
    items: [
      { tag: "h2", parts: { text: tradG("ModOculto"), style: { color: "#fff" } } },
      { tag: "p", parts: { text: `${trad("PuntosSegundo")}${expertPointsPerSecond(p.PuntosPorSegundo)}` } },
      { tag: "p", parts: { text: `${tradG("Record")}: ${v.Record_Oculto}` } },
    ],
    onContinue: Cierro_PopUpFin,
  });
  openPopup("PopUpFin");
}

/**
 * The end popup of an expert game: the score, and when it beats the record, the new record (the
 * rules saved it) in green with a share button.
 */
export function PopUp_Fin_Oculto(view: EndView): void {
  drawGamePopup(expertEndContent(view));
}

export function expertEndContent(view: EndView): GamePopupContent {
  const summary = view.summary;
  const items: GamePopupContent["items"] = [
    { tag: "h2", parts: { text: trad("FinPartida") } },
    { tag: "p", parts: { text: `${summary.score} ${trad("Puntos")}` } },
  ];
  if (summary.newRecord) {
    items.push(
      { tag: "p", parts: { cls: "NuevoRecord", text: `${tradG("NR_Oculto")}${summary.score}` } },
      shareRecordButton(),
    );
  }
  if (summary.kind === "expert")
    items.push({ tag: "p", parts: { text: `${tradG("AR_Oculto")}${summary.previous}` } });
  const missed = endOffer();
  if (missed) items.push({ tag: "p", parts: { cls: "Centro" }, children: [missed] });
  return {
    role: "PopFin Experto",
    colour: "PopGris",
    good: summary.newRecord,
    items,
    onContinue: Cierro_PopUpFin,
    after: [{ tag: "br" }],
  };
}
