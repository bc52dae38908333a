// The game's sizing rules: from the window's measurements and the widths of a few reference texts
// to the sizes of fonts, photos and buttons. Plain functions; the screens measure and apply.
//
// W, H: the app's content area; Ww, Hw: the window. Portrait means Hw > Ww (a square counts as
// landscape), except for the question screen's photo, whose rule reads Ww < Hw — the same thing.

export interface Box {
  W: number;
  H: number;
  Ww: number;
  Hw: number;
}

export const isPortrait = (b: Box): boolean => b.Hw > b.Ww;

/**
 * The rem of these rules: 16 px, whatever base text size the device's font factor gave the page.
 * A size in rem × `PropFuente` is so many px here, the factor applied once.
 */
export const REM_PX = 16;

/** Reference width of eight zeros at 16 px: 9 px a digit. */
export const ZEROS_REFERENCE_PX = 72;
/** The three-word actor's name of 22 characters the answer buttons are sized for. */
export const REFERENCE_NAME = "Maximilian Arno Bellow";

export interface FontFactor {
  PropFuente: number;
  TF: number;
  TFpx: string;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/**
 * `Tam_Prim_Fuente`: the device's font factor from the width of "00000000" at 16 px. Inside the
 * 9 % band around the reference the factor stays 1.
 */
export function fontFactor(zerosWidth: number): FontFactor {
  const p = zerosWidth > 0 ? ZEROS_REFERENCE_PX / zerosWidth : 1;
  if (p > 1.09 || p < 0.91) {
    const TF = round2(p * 16);
    return { PropFuente: p, TF, TFpx: `${TF}px` };
  }
  return { PropFuente: 1, TF: 16, TFpx: "16px" };
}

/**
 * `Tamano_Cabecera`: the headers' base text size in px when the title (measured at 32 px, weight
 * 900) is wider than 45 % of W, else null (nothing changes; a size once reduced stays).
 */
export function headerBaseSize(titleWidth: number, W: number): number | null {
  if (titleWidth > 0.45 * W) return Math.floor((16 * 0.45 * W) / titleWidth);
  return null;
}

export interface HomeSizes {
  /** Text size of the home buttons (and the intro screens' play buttons) in px. */
  fontPx: number;
  heightPx: number;
  /** Bottom margin of every home button; the Play button also gets it on top. */
  marginPx: number;
  bigIconPx: number;
  smallIconPx: number;
}

/** `Tamano_Boton_Home`. */
export function homeButtons(b: Box, PropFuente: number): HomeSizes {
  let s = 1.2;
  let m = b.H / 96;
  let h = b.H / 8.5;
  if (b.Hw < 480) {
    s = 1.1;
    h = b.Hw / 8.7;
  }
  if (isPortrait(b)) {
    s = b.Ww < 480 ? 1.4 : 1.8;
    h = b.Hw / 8.4;
    m = b.Hw / 24;
  }
  return {
    fontPx: s * PropFuente * REM_PX,
    heightPx: h,
    marginPx: m,
    bigIconPx: h * 0.9,
    smallIconPx: h * 0.7,
  };
}

/** `Tam_Puntua`: the score summary's text size in px (its table's rem × the font factor) and its margin. */
export function summarySize(H: number, PropFuente: number): { fontPx: number; marginPx: number } {
  let size = 1.8;
  let margin = 30;
  if (H < 481) [size, margin] = [1.4, 15];
  if (H < 361) [size, margin] = [1.2, 10];
  if (H < 321) [size, margin] = [1, 5];
  return { fontPx: size * PropFuente * REM_PX, marginPx: margin };
}

export interface PhotoSizes {
  portrait: boolean;
  /** The side the photo stands on: right upright, left on its side. */
  float: "right" | "left";
  photoWidth: number;
  photoHeight: number;
  /** Text size of the score box, its abandon button and the game's popups, px. */
  scoreFont: number;
}

/**
 * `Tamano_Imag`: the photo from the window's short side, the score box's text so that its longest
 * line ("Pregunta:  00/00", `marcadorWidth` at 16 px) fills 40 % of that side less 12 px, 24 at most.
 */
export function questionPhoto(b: Box, marcadorWidth: number): PhotoSizes {
  const portrait = b.Ww < b.Hw;
  const w = portrait ? b.W : b.H;
  const photoWidth = Math.floor(0.57 * w);
  const f = ((0.4 * w - 12) * 16) / marcadorWidth;
  return {
    portrait,
    float: portrait ? "right" : "left",
    photoWidth,
    photoHeight: Math.floor(1.5 * photoWidth),
    scoreFont: Math.min(f, 24),
  };
}

/**
 * `Posicion_Rep`: the review marker on the photo, 10 px in from the photo's left edge (not the
 * screen's: there the score box and its abandon button stand), its top 33 px above the photo's foot.
 * The place is within the photo's own box.
 */
export function reviewMarker(photoHeight: number): { left: number; top: number } {
  return { left: 10, top: photoHeight - 33 };
}

export interface AnswerSizes {
  /** Upright the column takes the full width; on its side it keeps its natural width. */
  fullWidth: boolean;
  heightPx: number;
  widthPx: number;
  fontPx: number;
}

/**
 * `Tamano_Respuesta`: the four answer buttons. `firstTop` is the top of the first button,
 * `photoLeft` and `photoWidth` the photo's box, `nameWidth` the reference name's width at 16 px.
 * The reference name fills 60 % of the width upright and 80 % of the button on its side.
 */
export function answerButtons(
  b: Box,
  firstTop: number,
  photoLeft: number,
  photoWidth: number,
  nameWidth: number,
): AnswerSizes {
  if (isPortrait(b)) {
    const f = (b.W * 0.6 * 16) / nameWidth;
    return { fullWidth: true, heightPx: (b.H - firstTop) / 4 - 4, widthPx: b.W - 2, fontPx: Math.min(f, 32) };
  }
  const width = b.W - photoLeft - photoWidth - 20;
  const f = Math.max((width * 16 * 0.8) / nameWidth, 16);
  return { fullWidth: false, heightPx: b.H / 4 - 4, widthPx: width, fontPx: Math.min(f, 32) };
}

export interface RoundSizes {
  statusFont: number;
  markerFont: number;
  nameFont: number;
  namePadding: number;
  /** Two by two upright, one row on its side. */
  columns: 2 | 4;
  photoWidth: number;
  photoHeight: number;
}

const ROUND_W = 185;
const ROUND_H = 278;

/**
 * `Tamano_Imag_Ronda`: the final round's four photos; `barBottom` is the time bar's bottom edge.
 * In one row on its side a photo is as wide as a quarter of the width allows, and no taller than
 * the height left under the time bar, so the row never runs off the screen.
 */
export function finalRoundPhotos(b: Box, barBottom: number, PropFuente: number): RoundSizes {
  const text = {
    statusFont: 18 * PropFuente,
    markerFont: Math.floor(0.8 * 18 * PropFuente),
    nameFont: 24 * PropFuente,
    namePadding: 6,
  };
  if (isPortrait(b)) {
    const B = barBottom + 4;
    if (b.W / ROUND_W < (b.H - B) / ROUND_H) {
      const photoWidth = Math.floor(b.W / 2) - 6;
      return { ...text, columns: 2, photoWidth, photoHeight: (photoWidth * ROUND_H) / ROUND_W };
    }
    const photoHeight = Math.floor((b.H - B) / 2) - 6;
    return { ...text, columns: 2, photoWidth: (photoHeight * ROUND_W) / ROUND_H, photoHeight };
  }
  const B = barBottom + 4;
  const byWidth = Math.floor(b.W / 4) - 4;
  const byHeight = Math.floor(b.H - B) - 6;
  if ((byWidth * ROUND_H) / ROUND_W <= byHeight)
    return { ...text, columns: 4, photoWidth: byWidth, photoHeight: (byWidth * ROUND_H) / ROUND_W };
  return { ...text, columns: 4, photoWidth: (byHeight * ROUND_W) / ROUND_H, photoHeight: byHeight };
}
