// The final round's entry points and screen: the lives left turned into seconds; a name and four
// photos; tap the right one. The rules decide (game/final-round.ts); the interpreter draws.

import type { Effect } from "../game/effects";
import { livesWord } from "../game/result-text";
import { dispatch } from "../play/dispatch";
import { game, roundElapsed, shownAnswers } from "../play/game";
import { setPhoto } from "../state/catalogue";
import { drawGamePopup } from "../view/game-popup";
import { Is_Repaso } from "../view/review-label";

/** About the width the round's sizing gives its four photos. */
const FINAL_PHOTO_SIZES = "40vmin";

import { setText } from "../view/dom";
import { closePopup } from "../view/popup";
import { activeScreen, showScreen } from "../view/screens";
import { trad } from "../view/words";

export const LIGHT_GREEN = "#9dff9d";
export const LIGHT_RED = "#ffc2c2";

/**
 * Fills PopUpFin with the final-round offer as the rules worked it out (its seconds, lives and
 * points); its Continue starts the round.
 */
export function PopUp_Ronda(o: Omit<Extract<Effect, { type: "finalOffer" }>, "type">): void {
  const oscars = `${o.oscars} ${o.oscars === 1 ? "Oscar" : "Oscars"}`;
  drawGamePopup({
    role: "PopOferta",
    colour: "PopVerde",
    items: [
      { tag: "h2", parts: { text: trad("RondaFinal") } },
      { tag: "p", parts: { text: `${trad("Tienes")}${o.seconds} ${trad("Segundos")}.` } },
      {
        tag: "p",
        parts: {
          cls: "Desglose",
          text: `${livesWord(o.lives, trad)} * ${o.perLife} + ${oscars} ${trad("Segundos")}`,
        },
      },
      { tag: "p", parts: { text: `${o.right}${trad("PuntosPA")}` } },
      { tag: "p", parts: { text: `- ${o.wrong}${trad("PuntosPF")}`, style: { color: LIGHT_RED } } },
    ],
    onContinue: Ronda_final,
  });
}

/** The offer's Continue: the clock starts and the first name is asked. */
export function Ronda_final(): void {
  dispatch({ type: "finalStart" });
}

/** The round's clock shows its seconds and a full bar; the offer closes. */
export function drawRoundStart(seconds: number): void {
  // Closed first, while the page is as the last frame drew it: closing lays it out to give the
  // focus back.
  closePopup("PopUpFin");
  setText("Segundos_Ronda", seconds);
  const bar = document.getElementById("Slider");
  if (bar) bar.style.width = "100%";
}

/** The name asked and its four photos, the right one among them. */
export function Elige_Respuestas_Ronda(name: string, photos: readonly number[], review: number | null): void {
  setText("iPreg", name);
  for (let i = 0; i < 4; i++) {
    const img = document.getElementById(`iResp${i + 1}`);
    const index = photos[i];
    if (img instanceof HTMLImageElement && index !== undefined) setPhoto(img, index, FINAL_PHOTO_SIZES);
  }
  Is_Repaso(review);
  if (activeScreen() !== "RondaFinal") showScreen("RondaFinal");
}

export function restorePhotos(): void {
  for (let i = 1; i <= 4; i++) {
    const img = document.getElementById(`iResp${i}`);
    if (img) img.style.opacity = "1";
  }
}

export function dimPhoto(slot: number): void {
  const img = document.getElementById(`iResp${slot}`);
  if (img) img.style.opacity = "0.3";
}

/** A tap on photo slot `slot` (1 to 4). */
export function Res_Ronda(slot: number, ageMs = 0): void {
  if (activeScreen() !== "RondaFinal") return;
  dispatch({ type: "photo", slot, ageMs });
}

/** One tick of the round's clock; the time left always comes from the stopwatch. */
export function Segundos_Ronda(): void {
  dispatch({ type: "finalTick", elapsedMs: roundElapsed() });
}

export function drawRoundClock(seconds: number, barPercent: number): void {
  setText("Segundos_Ronda", seconds);
  const bar = document.getElementById("Slider");
  if (bar) bar.style.width = `${barPercent}%`;
}

export function Presenta_Puntuacion_Ronda(right: boolean, score: number = game().Puntuacion): void {
  const field = document.getElementById("Puntuacion_Ronda");
  if (!field) return;
  field.textContent = `${score} ${trad("Puntos")}`;
  field.style.color = right ? LIGHT_GREEN : LIGHT_RED;
}

/** Time is up: the end screen, with the game's score, replaces the round (and an open abandon question). */
export function Fin_Ronda_1(score: number): void {
  setText("FinRondaTitulo", trad("FinPartida"));
  setText("FinRondaPuntos", `${score} ${trad("Puntos")}`);
  setText("btnFinRonda", trad("Continuar"));
  closePopup("PopUpFin");
  showScreen("FinRondaFinal");
}

/** The end screen's Continue: the home screen, where the end of the game follows. */
export function Cambia_Home_1(): void {
  showScreen("Home2");
}

/** The photo in slot `slot`, for tests: which catalogue index it shows. */
export function slotActor(slot: number): number | undefined {
  return shownAnswers().photos[slot - 1];
}
