// The end of a game, reached only through the home screen's show handler: the final-round offer
// while lives remain, then, once per game, the level-unlocked popup, the Oscar popup and the end
// popup with the records and the buttons to go on. The rules decide each step (game/end.ts) and
// clear the once-only flags that keep a popup from coming back; this module draws them in turn.

import { PopUp_Fin_Oculto } from "../expert/expert";
import { PopUp_Ronda } from "../final-round/final-round";
import {
  againLevel,
  type EndPlan,
  endOfRound,
  endSequence,
  levelUpWrites,
  Niv_R,
  summaryWrites,
} from "../game/end";
import { pointsShort, type Shortfall } from "../game/progress";
import { commit, currentPlay, game } from "../play/game";
import { run } from "../play/run";
import { Cierro_PopUpFin } from "../round/popups";
import { Nuevo_Juego } from "../round/session";
import { connection } from "../state/connection";
import { MaxNivel } from "../state/constants";
import { RecordsN, Suma_Records } from "../state/records";
import { c, v } from "../state/state";
import { recordOf } from "../training/training-records";
import { el } from "../view/dom";
import { ButVerde, gamePopup, PopVerde } from "../view/game-popup";
import { PuntTotal } from "../view/headers";
import { endOffer } from "../view/offers";
import { closePopup, isPopupOpen, onPopupClosed, openPopup } from "../view/popup";
import { idio, idioG, trad, tradG } from "../view/words";
import { Comparte_Record } from "./record-share";

/** The current game's end, as the rules planned it when its sequence began. */
let plan: EndPlan | null = null;

function applyGame(p: EndPlan["p"]): void {
  commit({ ...currentPlay(), p });
}

/** The end of the first round (or of the final round), each time the home screen finds it over. */
export function Fin_Partida(): void {
  const end = endOfRound(game());
  applyGame(end.p);
  if (end.next === "offer") {
    PopUp_Ronda();
    openPopup("PopUpFin", { transition: "flip" });
    return;
  }
  if (end.next === "nothing") return;
  PopUp_Fin();
  if (!isPopupOpen("PopNivel") && !isPopupOpen("PopOscar")) openPopup("PopUpFin");
}

/** The sequence's plan from the records as they stand; the expert game's end popup, or the level check. */
export function PopUp_Fin(): void {
  const p = game();
  plan = endSequence(p, {
    highestOpen: v.Nivel,
    maxNivel: MaxNivel,
    levelRecord: RecordsN[p.Nivel] ?? 0,
    trainingRecord: recordOf(p.Nivel, p.Bloque),
    expertRecord: v.Record_Oculto,
  });
  applyGame(plan.p);
  if (plan.summary.kind === "expert") PopUp_Fin_Oculto(plan.summary);
  else PopNivel();
}

export function PopNivel(): void {
  if (plan && plan.levelUp !== null) {
    run(levelUpWrites(plan));
    Pres_Nivel();
    return;
  }
  PopOscar();
}

export function Pres_Nivel(): void {
  const pop = document.getElementById("PopNivel");
  if (!pop) return;
  pop.replaceChildren(
    el(
      "p",
      { cls: "PopTitulo", text: trad("Desbloqueado") },
      el("br"),
      el("strong", { text: String(plan?.levelUp ?? v.Nivel) }),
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
  run([{ type: "celebrate", what: "level", popup: "PopNivel" }]);
}

export function CierraPopNivel(): void {
  closePopup("PopNivel");
}

export function PopOscar(): void {
  if (plan?.oscar) {
    // Shown once: the popup's closing moves on to the end popup.
    plan = { ...plan, oscar: false };
    Pres_Poke_Desb();
    return;
  }
  PopPuntua();
}

export function Pres_Poke_Desb(): void {
  const pop = document.getElementById("PopOscar");
  if (!pop) return;
  const oscar = el("img", { cls: "OscarGrande" });
  oscar.src = `${c.Dir_Config}OscarP.png`;
  oscar.alt = "";
  oscar.width = 41;
  pop.replaceChildren(
    // The level the Oscar belongs to heads the popup rather than trailing its last sentence.
    el("h3", { cls: "OscarNivel", text: `${trad("Nivel")} ${game().Nivel}` }),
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
  run([{ type: "celebrate", what: "oscar", popup: "PopOscar" }]);
}

export function CierraPopOscar(): void {
  closePopup("PopOscar");
}

/** The end popup of a normal or training game: the score, the records, the ways on. */
export function PopPuntua(): void {
  const p = game();
  const summary = plan?.summary;
  if (!summary || summary.kind === "expert") return;
  const T0 = PuntTotal();
  const pop = gamePopup("PopFin", "PopGris");
  if (!pop) return;
  pop.append(el("h2", { text: trad("FinPartida") }), el("p", { text: `${summary.score} ${trad("Puntos")}` }));
  if (summary.kind === "practice") {
    pop.append(el("p", { text: tradG("Practica") }));
  } else if (summary.kind === "normal") {
    let label: string;
    if (summary.newRecord) {
      run(summaryWrites(summary));
      PopVerde(pop);
      pop.append(
        el("p", { cls: "NuevoRecord", text: `${trad("NuevoRN")}${summary.nivel}` }),
        el("button", {
          id: "btnCompartirRecord",
          cls: "BtnBlanco ico-share",
          text: trad("Compartir"),
          onTap: () => void Comparte_Record(),
        }),
      );
      label = `${trad("AnteriorRN")}${summary.nivel}: `;
    } else {
      label = `${trad("sAdj2")}${summary.nivel}: `;
    }
    pop.append(
      el("p", { text: `${label}${summary.previous}` }),
      el("p", { text: `${trad("PTotalSMN")}${Suma_Records()}` }),
      el("p", { text: `${trad("PTotalSM")}${T0}` }),
    );
    PuntTotal();
  } else {
    pop.append(el("p", { text: `${idioG("Home2_I_7")} ${summary.nivel} / ${summary.bloque}` }));
    run(summaryWrites(summary));
    if (summary.good) PopVerde(pop);
  }
  for (const gap of pointsShort(summary, { highestOpen: plan?.highestOpen ?? v.Nivel, maxNivel: MaxNivel }))
    pop.append(el("p", { cls: "PuntosCorto", text: shortLine(gap) }));
  const missed = endOffer();
  if (missed) pop.append(el("p", { cls: "Centro" }, missed));
  Botones_Fin(p);
  v.Pres_Puntua = true;
  openPopup("PopUpFin");
  if (summary.newRecord && summary.kind === "normal")
    run([{ type: "celebrate", what: "record", popup: "PopUpFin" }]);
}

/** "11 points short of level 2", "1 point short of the Oscar". */
export function shortLine(gap: Shortfall): string {
  const one = gap.points === 1;
  const key =
    gap.target === "level" ? (one ? "FaltaNivel" : "FaltanNivel") : one ? "FaltaOscar" : "FaltanOscar";
  return tradG(key).replace("{n}", String(gap.points)).replace("{l}", String(gap.level));
}

/** Main menu; and, when connected, play again and the two training blocks of the player's level. */
export function Botones_Fin(p = game()): void {
  const pop = document.getElementById("PopUpFin");
  if (!pop) return;
  // Two rows of two: main menu and play again, then the two training blocks.
  const grid = el("div", { cls: "BotonesFin" });
  grid.append(ButVerde(el("button", { id: "btnMenuFin", rich: tradG("MenuP"), onTap: Cierro_PopUpFin })));
  if (connection.Conectado) {
    const N = againLevel(p, v.Nivel);
    const training = Niv_R(v.Nivel, MaxNivel);
    grid.append(
      ButVerde(
        el(
          "button",
          { id: "Otravez", onTap: () => Cierro_Nivel(N) },
          idio("Home2_I_3"),
          el("br"),
          `${trad("Nivel")}: ${N}`,
        ),
      ),
      ButVerde(
        el(
          "button",
          { id: "BMax1", onTap: () => Cierro_Ent(1) },
          tradG("bEntrenar"),
          el("br"),
          `${trad("Niv")} ${training}-1`,
        ),
      ),
      ButVerde(
        el(
          "button",
          { id: "BMax2", onTap: () => Cierro_Ent(2) },
          tradG("bEntrenar"),
          el("br"),
          `${trad("Niv")} ${training}-2`,
        ),
      ),
    );
  }
  for (const button of Array.from(grid.children)) {
    if (button instanceof HTMLElement)
      Object.assign(button.style, { width: "100%", boxSizing: "border-box", margin: "0" });
  }
  pop.append(grid);
}

export function Cierro_Nivel(nivel: number): void {
  Nuevo_Juego_Igual(nivel);
}

/** A normal game on `nivel` that carries over the ended game's Oscar count and Oscar flag. */
export function Nuevo_Juego_Igual(nivel: number): void {
  const p = game();
  Nuevo_Juego(nivel, p.nPokes, p.lPoke, 0);
}

export function Cierro_Ent(bloque: number): void {
  const L = Niv_R(v.Nivel, MaxNivel);
  Nuevo_Juego(L, L, true, bloque);
}

let chained = false;

/** Each popup of the sequence opens only once the one before it has closed. */
export function chainEndPopups(): void {
  if (chained) return;
  chained = true;
  onPopupClosed("PopNivel", PopOscar);
  onPopupClosed("PopOscar", PopPuntua);
}
