// The question screen and its popups, drawn from what the rules said: the scoreboard, the photo,
// the names, the countdown, the result popup with its two buttons and the abandon question.

import type { Effect } from "../game/effects";
import { rightAnswerLines, wrongAnswerLines } from "../game/result-text";
import { settled } from "../game/round";
import { questionElapsed } from "../play/game";
import { actorName, setPhoto } from "../state/catalogue";
import { el, setText } from "../view/dom";
import { openPopup } from "../view/popup";
import { trad, tradG } from "../view/words";
import { armAutoContinue } from "./auto-continue";
import { Cierra_PopUp_Abandonar, Cierro_PopUpRes, Pide_Ficha, Salgo } from "./round";

// The popups' colours, the same as the stylesheet's colour classes, which carry the text colour.
// The popups' gradients, deep enough in their hues that white text reads at 4.5 : 1 throughout.
export const GREEN: [string, string] = ["#17653a", "#0f4d2b"];
export const RED: [string, string] = ["#c93a3f", "#a82f33"];
export const DARK_YELLOW: [string, string, string] = ["#8f6d00", "#7f6100", "#6e5400"];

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

type QuestionShown = Extract<Effect, { type: "question" }>;

/** The scoreboard, the photo and the names of a new question; the expert cover is the caller's. */
export function drawQuestion(q: QuestionShown): void {
  setText("Nivel_Preg", q.nivel);
  setText("NumPregunta", q.count);
  setText("Preguntas_Total", q.total);
  setText("PuntTotal", q.score);
  setText("Vidas", q.lives);
  const foto = document.getElementById("Foto");
  // The sizing rule makes the photo 57 % of the window's shorter side wide.
  if (foto instanceof HTMLImageElement) setPhoto(foto, q.reg, "57vmin");
}

const MARKS = ["RespCorrecta", "RespElegida"];

/** Writes the names on Resp1, Resp2, …; buttons beyond them keep their text. The last marks go. */
export function Elige_Respuestas(names: readonly string[]): void {
  for (let i = 1; i <= 4; i++) document.getElementById(`Resp${i}`)?.classList.remove(...MARKS);
  for (const [i, name] of names.entries()) setText(`Resp${i + 1}`, name);
}

/** After a wrong answer: the right name and the tapped one marked on their buttons. */
function markAnswers(right: number, chosen: number): void {
  const rightName = actorName(right);
  const chosenName = actorName(chosen);
  for (let i = 1; i <= 4; i++) {
    const button = document.getElementById(`Resp${i}`);
    const name = button?.textContent;
    if (!button || !name) continue;
    button.classList.toggle("RespCorrecta", name === rightName);
    button.classList.toggle("RespElegida", name === chosenName && name !== rightName);
  }
}

/** The countdown: whole seconds and the bar's width. */
export function drawCountdown(seconds: number, barPercent: number): void {
  setText("SegRest", seconds);
  const bar = document.getElementById("Slider2");
  if (bar) bar.style.width = `${barPercent}%`;
}

function resultPopup(colours: [string, string], cls: string): HTMLElement | null {
  const pop = document.getElementById("PopUpRes");
  if (!pop) return null;
  pop.replaceChildren();
  pop.className = `QzPop PopRes ${cls}`;
  QzGradient(pop, colours[0], colours[1]);
  return pop;
}

/** The line that says an answer came after the question's clock had run out. */
function timeUpLine(timeUp: boolean): HTMLElement[] {
  return timeUp ? [el("p", { cls: "TiempoAgotado", text: tradG("TiempoAgotado") })] : [];
}

export function PopuP_Bien(
  PuntosParciales: number,
  perSecond: number,
  expert: boolean,
  reg: number,
  timeUp = false,
): void {
  const pop = resultPopup(GREEN, "PopVerde");
  if (!pop) return;
  pop.dataset.result = "right";
  const lines = rightAnswerLines(PuntosParciales, perSecond, expert, trad);
  pop.append(
    el("h2", { text: lines.heading }),
    ...timeUpLine(timeUp),
    el("p", { text: lines.seconds }),
    el("p", { text: lines.points }, el("small", { cls: "Producto", text: lines.product })),
  );
  Boton_Continuar(reg);
  openPopup("PopUpRes", { transition: "flip" });
  armAutoContinue();
}

/**
 * `chosen` is the actor on the tapped button; `livesAfter` the count after this answer took its
 * life (a training game takes none). The right name and the chosen one are both marked.
 */
export function PopuP_Mal(
  reg: number,
  chosen: number,
  livesAfter: number,
  training: boolean,
  timeUp = false,
): void {
  const pop = resultPopup(RED, "PopRojo");
  if (!pop) return;
  pop.dataset.result = "wrong";
  markAnswers(reg, chosen);
  const lines = wrongAnswerLines(actorName(reg) ?? "", livesAfter, training, trad);
  pop.append(
    el("h2", { text: lines.heading }),
    ...timeUpLine(timeUp),
    el("p", { cls: "NombreActor RespCorrecta", text: lines.name }),
    el(
      "p",
      { cls: "RespElegida" },
      tradG("TuRespuesta"),
      el("span", { cls: "NombreElegido", text: actorName(chosen) ?? "" }),
    ),
  );
  for (const line of lines.lives) pop.append(el("p", { rich: line }));
  Boton_Continuar(reg);
  openPopup("PopUpRes", { transition: "flip" });
  armAutoContinue();
}

/** Continue and Profile, side by side. */
export function Boton_Continuar(reg: number): void {
  const pop = document.getElementById("PopUpRes");
  if (!pop) return;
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

/** The abandon question, on the question screen and in the final round. */
/**
 * The abandon button, touched `ageMs` ago. A touch in a new question's first moments asks nothing:
 * it is the second tap of a double tap on the Continue that brought the question, landing where the
 * closed popup's button was, and the question's clock would run on behind the abandon question.
 */
export function Abandonar(ageMs = 0): void {
  if (settled(questionElapsed() - ageMs)) PopuP_Abandonar();
}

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
