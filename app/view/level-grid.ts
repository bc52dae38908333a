// The level cards that the levels screen and the training screen list alike: their lines, and the
// width of the buttons that hold them.

import { settings } from "../state/settings";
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
    el("span", {
      cls: "RecordN",
      text: `( ${tradG("Record")}= ${row.record} )`,
      style: { color: settings.Tema === "b" ? "#ffd84a" : "#1d4ed8" },
    }),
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

export function Tam_Bot_Niveles(): void {
  const width = levelButtonWidth(window.innerWidth, document.body.clientWidth);
  for (const button of Array.from(document.querySelectorAll<HTMLElement>("#divNiveles .NivelBtn"))) {
    button.style.width = `${width}px`;
  }
}
