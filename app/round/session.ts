// Starting a game and its question countdown.

import { QzDesOcultar } from "../expert/expert-cover";
import { questionTimeBase } from "../game/scoring";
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
  const elapsed = v.Cron?.Milis() ?? 0;
  return (questionTimeBase(game().Oculto) - elapsed) / 1000;
}

/** What the countdown shows for `s` seconds left: whole seconds and the bar's width in percent. */
export function countdownDisplay(s: number, expert: boolean): { seconds: number; barPercent: number } {
  const left = Math.max(0, s);
  return { seconds: Math.floor(left), barPercent: (left * 100) / (expert ? 20 : 15) };
}

/** One tick of the countdown display; it re-arms itself while time is left. */
export function Segundos(): void {
  const p = game();
  cancel(p.idt);
  p.idt = null;
  const s = Math.max(0, Segundos_Sobrantes());
  const shown = countdownDisplay(s, p.Oculto);
  const field = document.getElementById("SegRest");
  if (field) field.textContent = String(shown.seconds);
  const bar = document.getElementById("Slider2");
  if (bar) bar.style.width = `${shown.barPercent}%`;
  if (s > 0) p.idt = later(TICK_MS, Segundos);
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
