// The sizing rules applied to the screens: each measures what its rule needs (the window, a text's
// width, where an element stands) and writes the sizes as CSS custom properties (or, for the
// popups, text sizes), which the stylesheet turns into the layout. The rules themselves are in
// sizing.ts.

import { cancel, later, type TimerHandle } from "../platform/timers";
import { layout, type PlayScreen, setLayoutDue } from "../state/layout";
import { onScreenShown } from "./screens";
import {
  answerButtons,
  type Box,
  finalRoundPhotos,
  fontFactor,
  headerBaseSize,
  homeButtons,
  questionPhoto,
  REFERENCE_NAME,
  reviewMarker,
  summarySize,
} from "./sizing";
import { idio } from "./words";

/** The global font factor, fixed once at load. */
export const font = { PropFuente: 1, TF: 16, TFpx: "16px" };

/** Where the layout put the question photo; the expert cover falls back on it before layout. */
export const photoLayout = { leftFoto: 0, topFoto: 0, widthFoto: 0, heightFoto: 0 };

/** The answer buttons wait for the photo's final place. */
export const ANSWER_SIZING_DELAY_MS = 200;

let measure: CanvasRenderingContext2D | null | undefined;

/**
 * `getWidthOfText`: the width in px of `parts` laid out on one line, each part in its own weight,
 * in `family` at `sizePx`. Measured on a drawing surface that never joins the page, so nothing is
 * left behind. An empty family means the page's standard one. 0 where nothing can measure.
 */
export function getWidthOfText(
  parts: ReadonlyArray<{ text: string; weight: number }>,
  family: string,
  sizePx: number,
): number {
  if (measure === undefined) {
    try {
      measure = document.createElement("canvas").getContext("2d");
    } catch {
      measure = null;
    }
  }
  if (!measure) return 0;
  const face = family || getComputedStyle(document.body).fontFamily || "sans-serif";
  let width = 0;
  for (const part of parts) {
    measure.font = `${part.weight} ${sizePx}px ${face}`;
    width += measure.measureText(part.text).width;
  }
  return width;
}

export const Tamano_Puntua = (): number =>
  getWidthOfText([{ text: "00000000", weight: 400 }], "sans-serif", 16);

export const Tamano_Marcador = (): number =>
  getWidthOfText(
    [
      { text: "Pregunta: ", weight: 400 },
      { text: " 00/00", weight: 900 },
    ],
    "sans-serif",
    16,
  );

/** The reference name in the answer buttons' own family and weight. */
export function Tamano_Fuente(): number {
  const button = document.getElementById("Resp1");
  const style = button ? getComputedStyle(button) : null;
  const weight = Number(style?.fontWeight) || 700;
  return getWidthOfText([{ text: REFERENCE_NAME, weight }], style?.fontFamily ?? "", 16);
}

function box(): Box {
  const root = document.documentElement;
  return {
    W: root.clientWidth || window.innerWidth,
    H: root.clientHeight || window.innerHeight,
    Ww: window.innerWidth,
    Hw: window.innerHeight,
  };
}

const px = (n: number): string => `${Math.round(n * 100) / 100}px`;

function setVars(el: HTMLElement | null, vars: Record<string, string>): void {
  if (!el) return;
  for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
}

/** `Tam_Prim_Fuente`: the font factor, then every screen's and button's base text size. */
export function Tam_Prim_Fuente(): void {
  Object.assign(font, fontFactor(Tamano_Puntua()));
  document.documentElement.style.setProperty("--tf", font.TFpx);
}

/** `FuentePops`: the game's two popups take the base text size. */
export function FuentePops(): void {
  for (const id of ["PopUpRes", "PopUpFin"]) {
    const pop = document.getElementById(id);
    if (pop) pop.style.fontSize = font.TFpx;
  }
}

/** `Tamano_Cabecera`: a title wider than 45 % of the width shrinks every common header. */
export function Tamano_Cabecera(): void {
  const title = getWidthOfText([{ text: idio("Titulo"), weight: 900 }], "", 32);
  const size = headerBaseSize(title, box().W);
  if (size !== null) document.documentElement.style.setProperty("--head-font", `${size}px`);
}

/** `Tamano_Boton_Home`: the home buttons and the intro screens' play buttons. */
export function Tamano_Boton_Home(): void {
  const s = homeButtons(box(), font.PropFuente);
  setVars(document.documentElement, {
    "--home-font": px(s.fontPx),
    "--home-h": px(s.heightPx),
    "--home-m": px(s.marginPx),
    "--play-big": px(s.bigIconPx),
    "--play-small": px(s.smallIconPx),
  });
  Tamano_Cabecera();
}

/** Font size (px) and margin of the summary block by the content area's height; later rules override. */
export function puntuaSize(height: number): { fontPx: number; marginPx: number } {
  return summarySize(height, font.PropFuente);
}

export function Tam_Puntua(): void {
  const block = document.querySelector<HTMLElement>("#divPuntua table");
  if (block) {
    const { fontPx, marginPx } = puntuaSize(document.documentElement.clientHeight || window.innerHeight);
    block.style.fontSize = `${Math.round(fontPx * 100) / 100}px`;
    // The margin above and below; across, the card stands centred (at least as far from each side).
    block.style.margin = `${marginPx}px auto`;
    block.style.maxWidth = `calc(100% - ${2 * marginPx}px)`;
  }
  FuentePops();
}

/** `Tamano_Imag`: the photo, the score box's text (and the popups'), the review marker. */
export function Tamano_Imag(): void {
  const screen = document.getElementById("Pregunta2");
  const s = questionPhoto(box(), Tamano_Marcador() || 128);
  screen?.classList.toggle("Upright", s.portrait);
  screen?.classList.toggle("OnSide", !s.portrait);
  setVars(screen, {
    "--foto-w": `${s.photoWidth}px`,
    "--foto-h": `${s.photoHeight}px`,
    "--marca-f": px(s.scoreFont),
  });
  for (const id of ["PopUpRes", "PopUpFin"]) {
    const pop = document.getElementById(id);
    if (pop) pop.style.fontSize = px(s.scoreFont);
  }
  Posicion_Rep(document.getElementById("RepP"), document.querySelector<HTMLElement>("#Pregunta2 .FotoBox"));
}

/** `Posicion_Rep`: places the review marker on the photo, within the photo's box that holds it. */
export function Posicion_Rep(marker: HTMLElement | null, photo: HTMLElement | null): void {
  if (!marker || !photo) return;
  const at = reviewMarker(photo.getBoundingClientRect().height);
  Object.assign(marker.style, {
    position: "absolute",
    left: `${at.left}px`,
    top: `${at.top}px`,
    bottom: "auto",
  });
}

/** `Tamano_Respuesta`: the four answer buttons, and the photo's box kept for the expert cover. */
export function Tamano_Respuesta(): void {
  const screen = document.getElementById("Pregunta2");
  const first = document.getElementById("Resp1");
  const photo = document.querySelector<HTMLElement>("#Pregunta2 .FotoBox");
  if (!screen || !first || !photo) return;
  const f = photo.getBoundingClientRect();
  const s = answerButtons(box(), first.getBoundingClientRect().top, f.left, f.width, Tamano_Fuente() || 200);
  screen.classList.add("RespSized");
  setVars(screen, { "--resp-h": px(s.heightPx), "--resp-w": px(s.widthPx), "--resp-f": px(s.fontPx) });
  Object.assign(photoLayout, { leftFoto: f.left, topFoto: f.top, widthFoto: f.width, heightFoto: f.height });
}

let answerTimer: TimerHandle | null = null;

/** Both play screens are laid out again on their next show: a new game has started. */
export function layOutPlayScreensAgain(): void {
  setLayoutDue("question", true);
  setLayoutDue("finalRound", true);
}

/** The device turned while `screen` is shown: it is laid out again now. */
export function relayOut(screen: PlayScreen): void {
  setLayoutDue(screen, true);
  if (screen === "question") Tamano_General();
  else Tamano_General_Ronda();
}

/** `Tamano_General`: the question screen, once per game and after each turn of the device. */
export function Tamano_General(): void {
  if (!layout.lCambiaTamano) return;
  Tamano_Imag();
  cancel(answerTimer);
  answerTimer = later(ANSWER_SIZING_DELAY_MS, () => {
    answerTimer = null;
    Tamano_Respuesta();
  });
  document.getElementById("Pregunta2")?.classList.add("Sized");
  setLayoutDue("question", false);
}

/** `Tamano_Imag_Ronda`: the final round's texts and four photos. */
export function Tamano_Imag_Ronda(): void {
  const screen = document.getElementById("RondaFinal");
  const bar = document.querySelector<HTMLElement>("#RondaFinal .SliderTrack");
  if (!screen) return;
  // The texts first: the time bar's foot, where the photos start, moves with them.
  const text = finalRoundPhotos(box(), 0, font.PropFuente);
  setVars(screen, {
    "--ronda-estado": px(text.statusFont),
    "--ronda-rep": px(text.markerFont),
    "--ronda-nombre": px(text.nameFont),
    "--ronda-pad": `${text.namePadding}px`,
  });
  const s = finalRoundPhotos(box(), bar ? bar.getBoundingClientRect().bottom : 0, font.PropFuente);
  screen.classList.toggle("OnSide", s.columns === 4);
  setVars(screen, {
    "--ronda-w": px(s.photoWidth),
    "--ronda-h": px(s.photoHeight),
    "--ronda-cols": String(s.columns),
  });
}

/** `Tamano_General_Ronda`: the score in the "right" colour is shown by the round; then the sizes, once. */
export function Tamano_General_Ronda(): void {
  if (!layout.lCambiaTamano_Ronda) return;
  Tamano_Imag_Ronda();
  setLayoutDue("finalRound", false);
  document.getElementById("RondaFinal")?.classList.add("Sized");
}

/** The font factor once, and the two game screens sized as they are shown. */
export function initLayout(): void {
  Tam_Prim_Fuente();
  onScreenShown("Pregunta2", Tamano_General);
  onScreenShown("RondaFinal", Tamano_General_Ronda);
}
