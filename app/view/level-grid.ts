// The level cards that the levels screen and the training screen list alike: their lines, and the
// width of the buttons that hold them.

import { el } from "./dom";
import { trad, tradG } from "./words";

/** The lines of a level's card, shared by the levels list and the training blocks. */
export function levelCardLines(
  row: { n: number; record: number; up: number; oscar: number },
  options: { block?: number; locked?: boolean } = {},
): HTMLElement[] {
  const title = el("span", { cls: "NivelTitulo", text: `${trad("Nivel")} ${row.n}` });
  if (options.block !== undefined)
    title.append(el("span", { cls: "BloqueN", text: ` / ${options.block}`, style: { fontSize: "1.3em" } }));
  title.append(
    " ",
    // Its colour comes from the look's stylesheet: with no style of their own, the cards share
    // their computed styles, and the list's opening restyles one card rather than each.
    el("span", { cls: "RecordN", text: `( ${tradG("Record")}= ${row.record} )` }),
  );
  return [
    title,
    el("span", { cls: "NivelLinea", text: `${trad("SigNivel")}${row.up}` }),
    el("span", { cls: "NivelLinea Sangria", text: `${trad("PuntosDesbloqueo")}: ${row.oscar}` }),
    el("span", {
      cls: options.locked ? "NivelIcono ico-lock" : "NivelIcono ico-arrow",
      text: options.locked ? "🔒" : "›",
    }),
  ];
}

/** One column of buttons below 598 px of window width, two from there on. */
export function levelButtonWidth(windowWidth: number, bodyWidth: number): number {
  return windowWidth < 598 ? bodyWidth - 30 : bodyWidth / 2 - 30;
}

/** The buttons' width, set once on the list that holds them (the stylesheet gives it to each). */
export function Tam_Bot_Niveles(): void {
  const list = document.getElementById("divNiveles");
  const width = levelButtonWidth(window.innerWidth, document.body.clientWidth);
  list?.style.setProperty("--nivel-w", `${width}px`);
}
