// Meet the cast: a level's faces with their names, as a grid or one at a time (arrow keys and
// swipes move through them). It reads only the catalogue and the photos, so it works offline, and
// it writes nothing: studying counts for no record and no board. Where it was opened from decides
// where it goes back to and what it offers: a training block's game, or the game it was offered by.

import { levelFaces, stepFace, studyLevel, swipeStep } from "../game/study";
import { actorName, setPhoto } from "../state/catalogue";
import { el } from "../view/dom";
import { activeScreen, onScreenShown, showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";
import "../styles/study.css";

/** Where the study view was opened from. */
export type StudyFrom = "levels" | "training" | "game";

export interface StudyCollaborators {
  perLevel: number;
  /** The last level with faces of its own (25). */
  lastLevel: number;
  /** Back from the view, to the screen (and popup) it was opened from. */
  back(from: StudyFrom): void;
  /** Starts a training game on block `bloque` of `level`. */
  train(level: number, bloque: number): void;
}

export const STUDY_SCREEN = "Estudio";

/** About the widths the stylesheet gives a grid photo and the photo shown alone. */
const GRID_SIZES = "120px";
const ONE_SIZES = "min(66vh, 100vw, 427px)";

const state = { level: 1, from: "levels" as StudyFrom, one: false, at: 0 };
let wired: StudyCollaborators | null = null;
let keysWatched = false;

function faces(): number[] {
  return levelFaces(state.level, wired?.perLevel ?? 20);
}

function photo(reg: number, cls: string, sizes: string): HTMLImageElement {
  const img = el("img", { cls });
  setPhoto(img, reg, sizes);
  // The name is written beside the photo; the photo itself adds nothing for a screen reader.
  img.alt = "";
  img.width = 185;
  img.height = 278;
  img.draggable = false;
  return img;
}

function drawGrid(list: number[]): HTMLElement {
  return el(
    "ul",
    { cls: "EstudioRejilla" },
    ...list.map((reg, i) =>
      el(
        "li",
        {},
        el(
          "button",
          {
            cls: "EstudioCara",
            onTap: () => {
              state.one = true;
              state.at = i;
              draw();
            },
          },
          photo(reg, "EstudioFoto", GRID_SIZES),
          el("span", { cls: "EstudioNombre", text: actorName(reg) ?? "" }),
        ),
      ),
    ),
  );
}

function drawOne(list: number[]): HTMLElement {
  const reg = list[state.at] ?? list[0] ?? 0;
  const card = el(
    "figure",
    { cls: "EstudioUna" },
    photo(reg, "EstudioFotoGrande", ONE_SIZES),
    el("figcaption", { cls: "EstudioNombre", text: actorName(reg) ?? "" }),
  );
  watchSwipe(card);
  return el(
    "div",
    { cls: "EstudioUnaCaja" },
    card,
    el(
      "div",
      { cls: "EstudioPasos" },
      el("button", { id: "EstudioAnt", cls: "BtnBlanco", text: tradG("Anterior"), onTap: () => move(-1) }),
      el("span", { id: "EstudioCuenta", text: `${state.at + 1} / ${list.length}` }),
      el("button", { id: "EstudioSig", cls: "BtnBlanco", text: tradG("Siguiente"), onTap: () => move(1) }),
    ),
  );
}

function drawActions(): HTMLElement[] {
  if (!wired) return [];
  const { level } = state;
  if (state.from === "training") {
    return [1, 2].map((b) =>
      el("button", {
        id: `EstudioEntrena${b}`,
        cls: "BtnVerde",
        text: tradG("EntrenarBloque").replace("{b}", String(b)),
        onTap: () => wired?.train(level, b),
      }),
    );
  }
  if (state.from === "game") {
    return [
      el("button", {
        id: "EstudioJugar",
        cls: "BtnVerde",
        text: tradG("JugarNivel").replace("{l}", String(level)),
        onTap: () => wired?.back("game"),
      }),
    ];
  }
  return [];
}

/** Draws the view as the state stands. */
function draw(): void {
  const list = faces();
  state.at = stepFace(state.at, 0, list.length);
  const title = document.getElementById("EstudioTitulo");
  if (title) title.textContent = tradG("Estudio");
  const levelLine = document.getElementById("EstudioNivelN");
  if (levelLine) levelLine.textContent = `${trad("Nivel")} ${state.level}`;
  // The game that offered the faces is of one level: no other level from here.
  for (const [id, label] of [
    ["EstudioNivelAnt", "NivelAnterior"],
    ["EstudioNivelSig", "NivelSiguiente"],
  ] as const) {
    const arrow = document.getElementById(id);
    if (!arrow) continue;
    arrow.style.visibility = state.from === "game" ? "hidden" : "";
    arrow.setAttribute("aria-label", tradG(label));
  }
  for (const [id, one, label] of [
    ["EstudioRejilla", false, "Rejilla"],
    ["EstudioUnaAUna", true, "UnaAUna"],
  ] as const) {
    const button = document.getElementById(id);
    if (!button) continue;
    button.textContent = tradG(label);
    button.setAttribute("aria-pressed", String(state.one === one));
  }
  document.getElementById("EstudioCaras")?.replaceChildren(state.one ? drawOne(list) : drawGrid(list));
  document.getElementById("EstudioAcciones")?.replaceChildren(...drawActions());
}

function move(delta: number): void {
  state.at = stepFace(state.at, delta, faces().length);
  draw();
  document.getElementById(delta < 0 ? "EstudioAnt" : "EstudioSig")?.focus();
}

function changeLevel(delta: number): void {
  if (!wired || state.from === "game") return;
  state.level = studyLevel(state.level + delta, wired.lastLevel);
  state.at = 0;
  draw();
}

function setMode(one: boolean): void {
  state.one = one;
  draw();
}

/** A finger drawn across the face moves to the next or the previous one. */
function watchSwipe(card: HTMLElement): void {
  let from: { x: number; y: number } | null = null;
  card.addEventListener("pointerdown", (e) => {
    from = { x: e.clientX, y: e.clientY };
  });
  card.addEventListener("pointercancel", () => {
    from = null;
  });
  card.addEventListener("pointerup", (e) => {
    if (!from) return;
    const step = swipeStep(e.clientX - from.x, e.clientY - from.y);
    from = null;
    if (step !== 0) move(step);
  });
}

/** Opens the faces of `level`, in the view last used. */
export function Presenta_Estudio(level: number, from: StudyFrom): void {
  if (!wired) return;
  state.level = studyLevel(level, wired.lastLevel);
  state.from = from;
  state.at = 0;
  showScreen(STUDY_SCREEN);
}

export function Salir_Estudio(): void {
  wired?.back(state.from);
}

export function initStudy(collaborators: StudyCollaborators): void {
  wired = collaborators;
  onScreenShown(STUDY_SCREEN, draw);
  const taps: Record<string, () => void> = {
    EstudioVolver: Salir_Estudio,
    EstudioNivelAnt: () => changeLevel(-1),
    EstudioNivelSig: () => changeLevel(1),
    EstudioRejilla: () => setMode(false),
    EstudioUnaAUna: () => setMode(true),
  };
  for (const [id, fn] of Object.entries(taps)) document.getElementById(id)?.addEventListener("click", fn);
  if (keysWatched) return;
  keysWatched = true;
  document.addEventListener("keydown", (e) => {
    if (activeScreen() !== STUDY_SCREEN || e.altKey || e.ctrlKey || e.metaKey) return;
    if (document.querySelector("dialog[open]")) return;
    if (e.key === "Escape") Salir_Estudio();
    else if (state.one && (e.key === "ArrowRight" || e.key === "ArrowLeft")) {
      e.preventDefault();
      move(e.key === "ArrowRight" ? 1 : -1);
    }
  });
}
