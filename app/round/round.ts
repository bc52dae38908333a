// The first round's entry points: present a question, take the pressed answer, go on after its
// result, to the actor's profile or to an abandon. The rules decide (game/round.ts); the effects
// they return are carried out by the interpreter.

import { blinkTarget } from "../game/result-text";
import { questionMsLeft } from "../game/scoring";
import { openProfile } from "../on-demand";
import { whenOnline } from "../online/connection";
import { dispatch } from "../play/dispatch";
import { game, questionElapsed } from "../play/game";
import { Pop_NoConectado } from "../view/messages";
import { closePopup, isPopupOpen } from "../view/popup";

/** Seconds left for the question on screen, as a fraction; negative once the time is over. */
export function Segundos_Sobrantes(): number {
  return questionMsLeft(questionElapsed(), game().Oculto) / 1000;
}

/** Presents the next question of the current game, or, when the round is over, the home screen. */
export function Presenta_Preg(): void {
  dispatch({ type: "next" });
}

/** One tick of the question's countdown display; it re-arms itself while time is left. */
export function Segundos(): void {
  dispatch({ type: "tick", elapsedMs: questionElapsed() });
}

/** The press of answer button `Etiqueta` (Resp1 to Resp4), which happened `ageMs` ago. */
export function Resultado(Etiqueta: string, ageMs = 0): void {
  // One answer per question: the popup already shows the result of this one.
  if (isPopupOpen("PopUpRes")) return;
  const button = Number(Etiqueta.replace("Resp", "")) - 1;
  const elapsed = questionElapsed();
  dispatch({ type: "answer", button, elapsedMs: elapsed, touchedMs: Math.max(0, elapsed - ageMs) });
}

/** The result popup's Profile: online the actor's profile, whose leaving presents the next question. */
export function Pide_Ficha(reg: number): void {
  // Offline there is no profile: the no-connection message, above the still open result popup.
  // The popup stays until the profile is ready to take its place.
  whenOnline(() => void openProfile(reg, 0, () => closePopup("PopUpRes")), Pop_NoConectado);
}

/** The result popup's Continue: one tap however often it fires, since the popup closes at the first. */
export function Cierro_PopUpRes(): void {
  if (!isPopupOpen("PopUpRes")) return;
  blinkPuntIni();
}

let blinking: HTMLElement | null = null;

/** The field that blinked after the last Continue, for tests and the layout. */
export function lastBlink(): HTMLElement | null {
  return blinking;
}

export function blinkPuntIni(): void {
  // Chosen before the next question writes the new values into the scoreboard.
  const target = blinkTarget(game().Puntuacion, document.getElementById("PuntTotal")?.textContent);
  blinking = document.getElementById(target);
  Presenta_Preg();
  blinkPunt();
}

/** The chosen field fades out in 50 ms and back in over 300 ms, once. */
export function blinkPunt(): void {
  const field = blinking;
  if (!field || typeof field.animate !== "function") return;
  field.animate([{ opacity: 1 }, { opacity: 0, offset: 50 / 350 }, { opacity: 1 }], { duration: 350 });
}

/** Yes: the game is abandoned. In the first round nothing is kept; in the final round the score is. */
export function Salgo(): void {
  dispatch({ type: "abandon" });
}

/** No: the question goes on; its stopwatch kept running meanwhile. */
export function Cierra_PopUp_Abandonar(): void {
  closePopup("PopUpFin");
}
