// The final round: the lives left turned into seconds; a name and four photos; tap the right one.
// A right photo moves on at once, a wrong one costs double and is dimmed. Only the clock ends it.

import { finalRoundDraw } from "../game/final-round-rules";
import { livesWord } from "../game/result-text";
import { finalRoundDisplay, finalRoundOver, finalRoundPoints, finalRoundSeconds } from "../game/scoring";
import { vibrate } from "../platform/device";
import { random } from "../platform/random";
import { cancel, later } from "../platform/timers";
import { actorName, answerOrder, finalRoundRule } from "../round/answers";
import { QzCrono } from "../round/crono";
import { game } from "../round/game";
import { Boton_Continuar_Fin, gamePopup } from "../round/popups";
import { Is_Repaso, photoAddress } from "../round/round";
import { SiguientePregunta_Ronda } from "../round/scheduler";
import { v } from "../state/state";
import { el, setText } from "../view/dom";
import { closePopup } from "../view/popup";
import { activeScreen, showScreen } from "../view/screens";
import { trad } from "../view/words";

export const FIRST_TICK_MS = 249;
export const TICK_MS = 499;
export const LIGHT_GREEN = "#9dff9d";
export const LIGHT_RED = "#ff9d9d";

/** The catalogue index each photo slot shows, and which slot holds the right one. */
const slots: number[] = [];
let rightSlot = -1;

/** The offer: the round's seconds and the points it applies. Lives become 0, so it comes once. */
export function PopUp_Ronda(): void {
  const p = game();
  p.Segundos_Ronda = finalRoundSeconds(p.Vidas, p.nPokes, v.Segundos_Por_Vida);
  const points = finalRoundPoints(p.PuntosPorSegundo);
  const pop = gamePopup("PopOferta", "PopVerde");
  if (pop) {
    pop.append(
      el("h2", { text: trad("RondaFinal") }),
      el("p", { text: `${trad("Tienes")}${p.Segundos_Ronda} ${trad("Segundos")}.` }),
      el("p", {
        cls: "Desglose",
        text: `${livesWord(p.Vidas, trad)} * ${v.Segundos_Por_Vida} + ${p.nPokes} Oscars ${trad("Segundos")}`,
      }),
      el("p", { text: `${points.right}${trad("PuntosPA")}` }),
      el("p", { text: `- ${points.wrong}${trad("PuntosPF")}`, style: { color: LIGHT_RED } }),
    );
    Boton_Continuar_Fin(Ronda_final);
  }
  p.Vidas = 0;
}

/** The offer's Continue: the clock starts and the first name is asked. */
export function Ronda_final(): void {
  const p = game();
  p.lFinRonda = true;
  v.Cron_Ronda = new QzCrono();
  cancel(p.idt_Ronda);
  p.idt_Ronda = later(FIRST_TICK_MS, Segundos_Ronda);
  setText("Segundos_Ronda", p.Segundos_Ronda);
  const bar = document.getElementById("Slider");
  if (bar) bar.style.width = "100%";
  restorePhotos();
  closePopup("PopUpFin");
  Presenta_Preg_Ronda();
}

export function Presenta_Preg_Ronda(): void {
  const p = game();
  p.Repaso = false;
  p.numPregunta += 1;
  if (p.lSalirRonda) return;
  const draw = finalRoundDraw(p.Nivel, p.numPregunta, random);
  p.nNivel = draw.level;
  p.Repaso = draw.review;
  const reg = SiguientePregunta_Ronda(draw.level, draw.among);
  setText("iPreg", actorName(reg) ?? "");
  Elige_Respuestas_Ronda(reg);
  Is_Repaso();
  if (activeScreen() !== "RondaFinal") showScreen("RondaFinal");
}

/** Three wrong photos by the round's rule and the right one, shuffled into the four slots. */
export function Elige_Respuestas_Ronda(reg: number): void {
  const order = answerOrder(reg, finalRoundRule(game().numPregunta));
  slots.length = 0;
  slots.push(...order);
  rightSlot = order.indexOf(reg);
  for (let i = 0; i < 4; i++) {
    const img = document.getElementById(`iResp${i + 1}`);
    const index = order[i];
    if (img instanceof HTMLImageElement && index !== undefined) img.src = photoAddress(index);
  }
}

function restorePhotos(): void {
  for (let i = 1; i <= 4; i++) {
    const img = document.getElementById(`iResp${i}`);
    if (img) img.style.opacity = "1";
  }
}

/** A tap on photo slot `slot` (1 to 4). */
export function Res_Ronda(slot: number): void {
  const p = game();
  if (p.lSalirRonda || !p.lFinRonda || activeScreen() !== "RondaFinal") return;
  const points = finalRoundPoints(p.PuntosPorSegundo);
  if (slot - 1 === rightSlot) {
    p.Puntuacion += points.right;
    Presenta_Puntuacion_Ronda(true);
    restorePhotos();
    Presenta_Preg_Ronda();
  } else {
    p.Puntuacion -= points.wrong;
    Presenta_Puntuacion_Ronda(false);
    const img = document.getElementById(`iResp${slot}`);
    if (img) img.style.opacity = "0.3";
    if (v.Vibration === 1) vibrate(300);
  }
}

export function Segundos_Sobrantes_Ronda(): number {
  return (game().Segundos_Ronda * 1000 - roundElapsed()) / 1000;
}

function roundElapsed(): number {
  return v.Cron_Ronda?.Milis() ?? 0;
}

/** One tick of the round's clock; the time left always comes from the stopwatch. */
export function Segundos_Ronda(): void {
  const p = game();
  cancel(p.idt_Ronda);
  p.idt_Ronda = null;
  const elapsed = roundElapsed();
  if (finalRoundOver(p.Segundos_Ronda, elapsed)) {
    p.lSalirRonda = true;
    Fin_Ronda_1();
    return;
  }
  const shown = finalRoundDisplay(p.Segundos_Ronda, elapsed);
  setText("Segundos_Ronda", shown.seconds);
  const bar = document.getElementById("Slider");
  if (bar) bar.style.width = `${shown.barPercent}%`;
  p.idt_Ronda = later(TICK_MS, Segundos_Ronda);
}

export function Presenta_Puntuacion_Ronda(right: boolean): void {
  const field = document.getElementById("Puntuacion_Ronda");
  if (!field) return;
  field.textContent = `${game().Puntuacion} ${trad("Puntos")}`;
  field.style.color = right ? LIGHT_GREEN : LIGHT_RED;
}

/** Time is up: the end screen replaces the round (and an open abandon question). */
export function Fin_Ronda_1(): void {
  setText("FinRondaTitulo", trad("FinPartida"));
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
  return slots[slot - 1];
}
