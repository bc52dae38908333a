// The end of a game as the player sees it: the level-unlocked popup, the Oscar popup and the end
// popup with the records and the buttons to go on. The rules decide which comes when and raise the
// records (game/end-stage.ts); this module draws what their effects say and reports each close.

import type { EndView, Shortfall } from "../game/summary";
import { dispatch } from "../play/dispatch";
import { game } from "../play/game";
import { Cierro_PopUpFin } from "../play/popups";
import { shareRecordButton } from "../play/record-share";
import { Nuevo_Juego } from "../play/session";
import { connection } from "../state/connection";
import { c } from "../state/state";
import { el } from "../view/dom";
import { ButVerde, drawGamePopup, type GamePopupContent, type PopupItem } from "../view/game-popup";
import { PuntTotal } from "../view/headers";
import { endOffer } from "../view/offers";
import { closePopup, onPopupClosed, openPopup } from "../view/popup";
import { idio, idioG, trad, tradG } from "../view/words";

/** The level-unlocked popup for level `level`. */
export function Pres_Nivel(level: number): void {
  const pop = document.getElementById("PopNivel");
  if (!pop) return;
  pop.replaceChildren(
    el(
      "p",
      { cls: "PopTitulo", text: trad("Desbloqueado") },
      el("br"),
      el("strong", { text: String(level) }),
    ),
    el(
      "div",
      { cls: "PopBotones Centro" },
      ButVerde(
        el("button", { id: "btnPopNivel", text: trad("Continuar"), enter: true, onTap: CierraPopNivel }),
      ),
    ),
  );
  pop.className = "QzPop PopVerdeClaro";
  openPopup("PopNivel");
}

export function CierraPopNivel(): void {
  closePopup("PopNivel");
}

/** The Oscar popup of level `nivel`. */
export function Pres_Poke_Desb(nivel: number): void {
  const pop = document.getElementById("PopOscar");
  if (!pop) return;
  const oscar = el("img", { cls: "OscarGrande" });
  oscar.src = `${c.Dir_Config}OscarP.png`;
  oscar.alt = "";
  oscar.width = 41;
  pop.replaceChildren(
    // The level the Oscar belongs to heads the popup rather than trailing its last sentence.
    el("h3", { cls: "OscarNivel", text: `${trad("Nivel")} ${nivel}` }),
    el("p", { cls: "PopTitulo", rich: trad("PokeDesb") }),
    el("p", { cls: "Centro" }, oscar),
    el(
      "div",
      { cls: "PopBotones Centro" },
      ButVerde(
        el("button", { id: "btnPopOscar", text: trad("Continuar"), enter: true, onTap: CierraPopOscar }),
      ),
    ),
  );
  pop.className = "QzPop PopMenta";
  openPopup("PopOscar");
}

export function CierraPopOscar(): void {
  closePopup("PopOscar");
}

/** The end popup of a normal, training or practice game, drawn from the end's view. */
export function PopPuntua(view: EndView): void {
  const pop = drawGamePopup(endPopupContent(view));
  if (!pop) return;
  // The headers show the total the end just raised.
  PuntTotal();
}

/** The end popup's content: the score, the record and totals, the points short, the ways on. */
export function endPopupContent(view: EndView): GamePopupContent {
  const summary = view.summary;
  const items: GamePopupContent["items"] = [
    { tag: "h2", parts: { text: trad("FinPartida") } },
    { tag: "p", parts: { text: `${summary.score} ${trad("Puntos")}` } },
  ];
  let good = false;
  if (summary.kind === "practice") {
    items.push({ tag: "p", parts: { text: tradG("Practica") } });
  } else if (summary.kind === "normal") {
    good = summary.newRecord;
    if (summary.newRecord) {
      items.push(
        { tag: "p", parts: { cls: "NuevoRecord", text: `${trad("NuevoRN")}${summary.nivel}` } },
        shareRecordButton(),
      );
    }
    const label = summary.newRecord ? trad("AnteriorRN") : trad("sAdj2");
    items.push(
      { tag: "p", parts: { text: `${label}${summary.nivel}: ${summary.previous}` } },
      { tag: "p", parts: { text: `${trad("PTotalSMN")}${view.totalAfter}` } },
      { tag: "p", parts: { text: `${trad("PTotalSM")}${view.totalBefore}` } },
    );
  } else if (summary.kind === "training") {
    good = summary.good;
    items.push({ tag: "p", parts: { text: `${idioG("Home2_I_7")} ${summary.nivel} / ${summary.bloque}` } });
  }
  for (const gap of view.shortfalls)
    items.push({ tag: "p", parts: { cls: "PuntosCorto", text: shortLine(gap) } });
  const missed = endOffer();
  if (missed) items.push({ tag: "p", parts: { cls: "Centro" }, children: [missed] });
  items.push(Botones_Fin(view.onward));
  return { role: "PopFin", colour: "PopGris", good, items };
}

/** "11 points short of level 2", "1 point short of the Oscar". */
export function shortLine(gap: Shortfall): string {
  const one = gap.points === 1;
  const key =
    gap.target === "level" ? (one ? "FaltaNivel" : "FaltanNivel") : one ? "FaltaOscar" : "FaltanOscar";
  return tradG(key).replace("{n}", String(gap.points)).replace("{l}", String(gap.level));
}

const FILL = { width: "100%", boxSizing: "border-box", margin: "0" } as const;

function wayOn(id: string, onTap: () => void, children: PopupItem["children"], rich?: string): PopupItem {
  const parts = { id, cls: "BtnVerde", style: { ...FILL, color: "#fff" }, onTap, rich };
  return { tag: "button", parts, children };
}

/** Main menu; and, when connected, play again and the two training blocks of the player's level. */
export function Botones_Fin(ways: EndView["onward"]): PopupItem {
  // Two rows of two: main menu and play again, then the two training blocks.
  const children: PopupItem[] = [wayOn("btnMenuFin", Cierro_PopUpFin, [], tradG("MenuP"))];
  if (ways) {
    const { again, training } = ways;
    children.push(
      wayOn("Otravez", () => Cierro_Nivel(again), [
        idio("Home2_I_3"),
        { tag: "br" },
        `${trad("Nivel")}: ${again}`,
      ]),
      wayOn("BMax1", () => Cierro_Ent(1, training), [
        tradG("bEntrenar"),
        { tag: "br" },
        `${trad("Niv")} ${training}-1`,
      ]),
      wayOn("BMax2", () => Cierro_Ent(2, training), [
        tradG("bEntrenar"),
        { tag: "br" },
        `${trad("Niv")} ${training}-2`,
      ]),
    );
  }
  return { tag: "div", parts: { cls: "BotonesFin" }, children };
}

export function Cierro_Nivel(nivel: number): void {
  Nuevo_Juego_Igual(nivel);
}

/** A normal game on `nivel` that carries over the ended game's Oscar count and Oscar flag. */
export function Nuevo_Juego_Igual(nivel: number): void {
  const p = game();
  Nuevo_Juego(nivel, p.nPokes, p.lPoke, 0);
}

/** A training game of block `bloque` on level `nivel`, the level the end popup offers. */
export function Cierro_Ent(bloque: number, nivel: number): void {
  Nuevo_Juego(nivel, nivel, true, bloque);
}

function levelClosed(): void {
  dispatch({ type: "endPopupClosed", popup: "level", connected: connection.Conectado });
}

function oscarClosed(): void {
  dispatch({ type: "endPopupClosed", popup: "oscar", connected: connection.Conectado });
}

/** The sequence moves on as the level and Oscar popups close; registering twice changes nothing. */
export function chainEndPopups(): void {
  onPopupClosed("PopNivel", levelClosed);
  onPopupClosed("PopOscar", oscarClosed);
}
