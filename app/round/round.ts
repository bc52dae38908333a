// The first round: present a question, judge the pressed name, show the result popup, go on to
// the next question, to the actor's profile or to an abandon. After the last question the home
// screen is shown, and its show handler runs the end of the game.

import { blinkTarget, rightAnswerLines, wrongAnswerLines } from "../game/result-text";
import { answeredSecondsShown, answerPoints, questionSecondsShown } from "../game/scoring";
import { navHooks } from "../home/navigation";
import { whenOnline } from "../online/reconnect";
import { vibrate } from "../platform/device";
import { cancel, later } from "../platform/timers";
import { aP } from "../state/catalogue";
import { c, v } from "../state/state";
import { el, setText } from "../view/dom";
import { closePopup, isPopupOpen, openPopup } from "../view/popup";
import { showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";
import { actorName, Elige_Respuestas } from "./answers";
import { QzCrono } from "./crono";
import { game } from "./game";
import { chooseQuestionLevel, Fecha_Mal, SiguientePregunta } from "./scheduler";
import { questionElapsed, Segundos, TICK_MS } from "./session";

// The popups' colours, the same as the stylesheet's colour classes, which carry the text colour.
export const GREEN: [string, string] = ["#3fbf6f", "#1f7a44"];
export const RED: [string, string] = ["#e55a5f", "#a82f33"];
export const DARK_YELLOW: [string, string, string] = ["#e3b81c", "#d9a900", "#8c6a00"];

/**
 * What other parts of the game do at points of the round: the actor's profile (reference) and the
 * expert cover (expert mode). Each part puts its own operation here when its module loads.
 */
export const roundHooks = {
  /** Opens the profile of catalogue index `reg`; leaving it presents the next question. */
  Presenta_Ficha: (_reg: number): void => {
    v.FichaVolver = 0;
    showScreen("Ficha");
  },
  /** Covers the photo of an expert question. */
  Ocultar: (): void => {},
  /** Stops uncovering the photo of an expert question. */
  Para_Oculto: (): void => {},
};

export function Visible(element: HTMLElement | null): void {
  if (element) element.style.visibility = "visible";
}

export function Esconde(element: HTMLElement | null): void {
  if (element) element.style.visibility = "hidden";
}

export function QzGradient(element: HTMLElement | null, top: string, bottom: string): void {
  if (element) element.style.background = `linear-gradient(to bottom, ${top}, ${bottom})`;
}

export function QzGradient3(element: HTMLElement | null, top: string, middle: string, bottom: string): void {
  if (element) element.style.background = `linear-gradient(to bottom, ${top}, ${middle}, ${bottom})`;
}

/** The training label and block number, shown only in a training game. */
export function Controla_Blink_Bloque(Bloque: number): void {
  const label = document.getElementById("P2_Bloque");
  const block = document.getElementById("Bloque");
  if (Bloque > 0) {
    if (block) block.textContent = String(Bloque);
    Visible(label);
    Visible(block);
  } else {
    Esconde(label);
    Esconde(block);
  }
}

/** The review labels (question screen and final round) for a question from another level. */
export function Is_Repaso(): void {
  const p = game();
  const review = p.nNivel !== p.Nivel && !p.Oculto;
  for (const label of Array.from(document.getElementsByClassName("QzRep"))) {
    if (!(label instanceof HTMLElement)) continue;
    if (review) {
      label.textContent = `${tradG("RepL")}${p.nNivel}`;
      Visible(label);
    } else {
      label.textContent = "";
      Esconde(label);
    }
  }
}

/** The question on screen still waits for its answer. */
let awaitingAnswer = false;

export function photoAddress(index: number): string {
  return `${c.Dir_Config}I${aP[index]?.[3] ?? ""}`;
}

/** Presents the next question of the current game, or, when the round is over, the home screen. */
export function Presenta_Preg(): void {
  const p = game();
  const choice = chooseQuestionLevel(p);
  p.nNivel = choice.nNivel;
  p.Repaso = choice.Repaso;
  setText("Nivel_Preg", p.Nivel);
  const reg = SiguientePregunta(choice.nNivel, choice.drawAmong);
  if (reg === null || p.Is_Fin()) {
    awaitingAnswer = false;
    cancel(p.idt);
    p.idt = null;
    closePopup("PopUpRes");
    showScreen("Home2");
    return;
  }
  setText("NumPregunta", p.numPregunta);
  setText("Preguntas_Total", p.Preguntas_Total);
  setText("PuntTotal", p.Puntuacion);
  setText("Vidas", p.Vidas);
  const foto = document.getElementById("Foto");
  if (foto instanceof HTMLImageElement) foto.src = photoAddress(reg);
  if (p.Oculto) roundHooks.Ocultar();
  Elige_Respuestas(reg);
  closePopup("PopUpRes");
  showScreen("Pregunta2");
  setText("SegRest", questionSecondsShown(p.Oculto));
  const bar = document.getElementById("Slider2");
  if (bar) bar.style.width = "100%";
  Is_Repaso();
  awaitingAnswer = true;
  v.Cron = new QzCrono();
  cancel(p.idt);
  p.idt = later(TICK_MS, Segundos);
}

/** The press of answer button `Etiqueta` (Resp1 to Resp4). */
export function Resultado(Etiqueta: string): void {
  const p = game();
  // One answer per question: the popup already shows the result of this one.
  if (!awaitingAnswer || isPopupOpen("PopUpRes")) return;
  awaitingAnswer = false;
  const expected = actorName(p.RegAct) ?? "";
  const given = document.getElementById(Etiqueta)?.textContent ?? "";
  const right = given === expected;
  const elapsed = questionElapsed();
  cancel(p.idt);
  p.idt = null;
  if (p.Oculto) roundHooks.Para_Oculto();
  setText("SegRest", answeredSecondsShown(elapsed, p.Oculto));
  const points = answerPoints(elapsed, p.PuntosPorSegundo, p.Oculto);
  if (right) {
    p.Puntuacion += points;
    PopuP_Bien(points);
  } else {
    if (v.Vibration === 1) vibrate(500);
    Fecha_Mal();
    PopuP_Mal();
  }
  openPopup("PopUpRes", { transition: "flip" });
}

function resultPopup(colours: [string, string], cls: string): HTMLElement | null {
  const pop = document.getElementById("PopUpRes");
  if (!pop) return null;
  pop.replaceChildren();
  pop.className = `QzPop PopRes ${cls}`;
  QzGradient(pop, colours[0], colours[1]);
  return pop;
}

export function PopuP_Bien(PuntosParciales: number): void {
  const p = game();
  const pop = resultPopup(GREEN, "PopVerde");
  if (!pop) return;
  pop.dataset.result = "right";
  const lines = rightAnswerLines(PuntosParciales, p.PuntosPorSegundo, p.Oculto, trad);
  pop.append(
    el("h2", { text: lines.heading }),
    el("p", { text: lines.seconds }),
    el("p", { text: lines.points }, el("small", { cls: "Producto", text: lines.product })),
  );
  Boton_Continuar();
}

export function PopuP_Mal(): void {
  const p = game();
  const training = p.Bloque > 0;
  if (!training) p.Vidas -= 1;
  const pop = resultPopup(RED, "PopRojo");
  if (!pop) return;
  pop.dataset.result = "wrong";
  const lines = wrongAnswerLines(actorName(p.RegAct) ?? "", p.Vidas, training, trad);
  pop.append(el("h2", { text: lines.heading }), el("p", { cls: "NombreActor", text: lines.name }));
  for (const line of lines.lives) pop.append(el("p", { rich: line }));
  Boton_Continuar();
}

/** Continue and Profile, side by side. */
export function Boton_Continuar(): void {
  const pop = document.getElementById("PopUpRes");
  if (!pop) return;
  const reg = game().RegAct;
  // Side by side even on a narrow phone: the two buttons share the row rather than wrap.
  const side = { minWidth: "0", paddingLeft: "0.6em", paddingRight: "0.6em" };
  pop.append(
    el(
      "div",
      { cls: "PopBotones", style: { flexWrap: "nowrap" } },
      el("button", {
        id: "btnContRes",
        cls: "BtnBlanco",
        text: trad("Continuar"),
        enter: true,
        onTap: Cierro_PopUpRes,
        style: side,
      }),
      el("button", {
        id: "btnFicha",
        cls: "BtnBlanco ico-info",
        text: trad("Ficha"),
        onTap: () => Pide_Ficha(reg),
        style: side,
      }),
    ),
  );
}

function Pide_Ficha(reg: number): void {
  // Offline there is no profile: the no-connection message, above the still open result popup.
  whenOnline(() => {
    closePopup("PopUpRes");
    roundHooks.Presenta_Ficha(reg);
  }, navHooks.Pop_NoConectado);
}

export function Cierro_PopUpRes(): void {
  blinkPuntIni();
}

let blinking: HTMLElement | null = null;

/** The field that blinked after the last Continue, for tests and the layout. */
export function lastBlink(): HTMLElement | null {
  return blinking;
}

export function blinkPuntIni(): void {
  const p = game();
  // Chosen before the next question writes the new values into the scoreboard.
  const target = blinkTarget(p.Puntuacion, document.getElementById("PuntTotal")?.textContent);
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

/** The abandon question, on the question screen and in the final round. */
export function PopuP_Abandonar(): void {
  const pop = document.getElementById("PopUpFin");
  if (!pop) return;
  pop.replaceChildren();
  pop.className = "QzPop PopAbandono PopAmarillo";
  QzGradient3(pop, ...DARK_YELLOW);
  pop.append(
    el("p", { cls: "Pregunta", rich: trad("QAbandonar") }),
    el(
      "div",
      { cls: "PopBotones" },
      el("button", { id: "btnSiAbandono", cls: "BtnRedondo", text: trad("Si"), onTap: Salgo }),
      el("button", {
        id: "btnNoAbandono",
        cls: "BtnRedondo",
        text: trad("No"),
        enter: true,
        onTap: Cierra_PopUp_Abandonar,
      }),
    ),
  );
  openPopup("PopUpFin");
}

/** Yes: the game is abandoned. In the first round nothing is kept; in the final round the score is. */
export function Salgo(): void {
  const p = game();
  p.Abandonar = true;
  awaitingAnswer = false;
  p.stopTimers();
  closePopup("PopUpFin");
  closePopup("PopUpRes");
  showScreen("Home2", "slide");
}

/** No: the question goes on; its stopwatch kept running meanwhile. */
export function Cierra_PopUp_Abandonar(): void {
  closePopup("PopUpFin");
}
