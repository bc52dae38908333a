// Starting a game and its question countdown.

import { QzDesOcultar } from "../expert/expert-cover";
import { countdownDisplay, questionClockRunning, questionMsLeft } from "../game/scoring";
import { Graba_Inicio_Partida } from "../online/profile";
import { clearTemporaryCache } from "../platform/shell";
import { cancel, later } from "../platform/timers";
import { v } from "../state/state";
import { game, Partida, setCurrentGame } from "./game";
import { PopUp_Previo } from "./popups";
import { Controla_Blink_Bloque } from "./round";

export const TICK_MS = 499;

/** Seconds left for the question on screen, as a fraction; negative once the time is over. */
export function Segundos_Sobrantes(): number {
  return questionMsLeft(questionElapsed(), game().Oculto) / 1000;
}

/** Milliseconds since the question on screen appeared. */
export function questionElapsed(): number {
  return v.Cron?.Milis() ?? 0;
}

/** One tick of the countdown display; it re-arms itself while time is left. */
export function Segundos(): void {
  const p = game();
  cancel(p.idt);
  p.idt = null;
  const elapsed = questionElapsed();
  const shown = countdownDisplay(elapsed, p.Oculto);
  const field = document.getElementById("SegRest");
  if (field) field.textContent = String(shown.seconds);
  const bar = document.getElementById("Slider2");
  if (bar) bar.style.width = `${shown.barPercent}%`;
  if (questionClockRunning(elapsed, p.Oculto)) p.idt = later(TICK_MS, Segundos);
}

/** Makes `game` the current one; both play screens are laid out again on their next show. */
export function startGameObject(next: Partida): Partida {
  setCurrentGame(next);
  v.lCambiaTamano = true;
  v.lCambiaTamano_Ronda = true;
  Controla_Blink_Bloque(next.Bloque);
  return next;
}

/** Starts a normal game (Bloque 0) or a training game (Bloque 1 or 2). */
export function Nuevo_Juego(nNivel: number, nPokes: number, lPoke: boolean, Bloque: number): void {
  if (v.isDeviceApp) void clearTemporaryCache();
  QzDesOcultar();
  startGameObject(new Partida(nNivel, nPokes, lPoke, Bloque));
  if (v.Conectado) Graba_Inicio_Partida(Bloque > 0 ? 2 : undefined);
  PopUp_Previo();
}
