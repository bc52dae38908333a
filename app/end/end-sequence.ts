// The end of a game, reached only through the home screen's show handler: the final-round offer
// while lives remain, then, once per game, the level-unlocked popup, the Oscar popup and the end
// popup with the records and the buttons to go on. Once-only flags on the game keep each popup
// from coming back however often the home screen is shown again.

import { PopUp_Ronda } from "../final-round/final-round";
import { isNewRecord, trainingGood } from "../game/scoring";
import { Comparte_Record } from "../home/navigation";
import { Guarda_Record_Nivel, PuntTotal, RecordsN, SubeNivel, Suma_Records } from "../levels/levels";
import { game, type Partida } from "../round/game";
import { Boton_Continuar_Fin, ButVerde, Cierro_PopUpFin, gamePopup, PopVerde } from "../round/popups";
import { Nuevo_Juego } from "../round/session";
import { c, v } from "../state/state";
import { Guarda_Record_L, recordOf } from "../training/training-records";
import { el } from "../view/dom";
import { closePopup, isPopupOpen, onPopupClosed, openPopup } from "../view/popup";
import { idio, idioG, trad, tradG } from "../view/words";

/** What expert mode adds to the sequence: its own end popup. */
export const endHooks = {
  /** Fills PopUpFin with the end of an expert game. */
  PopUp_Fin_Oculto: (): void => {
    const p = game();
    const pop = gamePopup("PopFin", "PopGris");
    pop?.append(
      el("h2", { text: trad("FinPartida") }),
      el("p", { text: `${p.Puntuacion} ${trad("Puntos")}` }),
    );
    Boton_Continuar_Fin();
  },
};

/** The end of the first round (or of the final round), each time the home screen finds it over. */
export function Fin_Partida(): void {
  const p = game();
  if (p.Vidas > 0 && !p.Oculto) {
    PopUp_Ronda();
    openPopup("PopUpFin", { transition: "flip" });
    return;
  }
  if (!p.lPFin) return;
  p.lPFin = false;
  PopUp_Fin();
  if (!isPopupOpen("PopNivel") && !isPopupOpen("PopOscar")) openPopup("PopUpFin");
}

export function PopUp_Fin(): void {
  if (game().Oculto) endHooks.PopUp_Fin_Oculto();
  else PopNivel();
}

function normalGame(p: Partida): boolean {
  return !p.Oculto && p.Bloque === 0;
}

export function PopNivel(): void {
  const p = game();
  if (p.Is_Sube_Nivel() && p.lSuboNivel && normalGame(p)) {
    p.lSuboNivel = false;
    if (SubeNivel()) {
      Pres_Nivel();
      return;
    }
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
      el("strong", { text: String(v.Nivel) }),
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

export function PopOscar(): void {
  const p = game();
  if (p.Is_DesbPoke() && p.lDesbPoke && normalGame(p)) {
    p.lDesbPoke = false;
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
    el("p", { cls: "PopTitulo", rich: `${trad("PokeDesb")} ${game().Nivel}` }),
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

/** The end popup of a normal or training game: the score, the records, the ways on. */
export function PopPuntua(): void {
  const p = game();
  const T0 = PuntTotal();
  const R0 = RecordsN[p.Nivel] ?? 0;
  const pop = gamePopup("PopFin", "PopGris");
  if (!pop) return;
  pop.append(el("h2", { text: trad("FinPartida") }), el("p", { text: `${p.Puntuacion} ${trad("Puntos")}` }));
  if (p.Bloque === 0) {
    let label: string;
    if (isNewRecord(p.Puntuacion, R0)) {
      Guarda_Record_Nivel(p.Puntuacion);
      PopVerde(pop);
      pop.append(
        el("p", { cls: "NuevoRecord", text: `${trad("NuevoRN")}${p.Nivel}` }),
        el("button", {
          id: "btnCompartirRecord",
          cls: "BtnBlanco ico-share",
          text: trad("Compartir"),
          onTap: () => void Comparte_Record(),
        }),
      );
      label = `${trad("AnteriorRN")}${p.Nivel}: `;
    } else {
      label = `${trad("sAdj2")}${p.Nivel}: `;
    }
    pop.append(
      el("p", { text: `${label}${R0}` }),
      el("p", { text: `${trad("PTotalSMN")}${Suma_Records()}` }),
      el("p", { text: `${trad("PTotalSM")}${T0}` }),
    );
    PuntTotal();
  } else {
    pop.append(el("p", { text: `${idioG("Home2_I_7")} ${p.Nivel} / ${p.Bloque}` }));
    if (isNewRecord(p.Puntuacion, recordOf(p.Nivel, p.Bloque))) Guarda_Record_L(p.Puntuacion);
    if (trainingGood(p.Puntuacion, p.Nivel)) PopVerde(pop);
  }
  Botones_Fin();
  v.Pres_Puntua = true;
  openPopup("PopUpFin");
}

/** The level training plays for a player's level: there is no training on the free level. */
export function Niv_R(nivel: number): number {
  return nivel === v.MaxNivel ? v.MaxNivel - 1 : nivel;
}

/** Main menu; and, when connected, play again and the two training blocks of the player's level. */
export function Botones_Fin(): void {
  const p = game();
  const pop = document.getElementById("PopUpFin");
  if (!pop) return;
  // Two rows of two: main menu and play again, then the two training blocks.
  const grid = el("div", { cls: "BotonesFin" });
  grid.append(ButVerde(el("button", { id: "btnMenuFin", rich: tradG("MenuP"), onTap: Cierro_PopUpFin })));
  if (v.Conectado) {
    const N = p.Bloque === 0 ? v.Nivel : p.Nivel;
    const training = Niv_R(v.Nivel);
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
  const L = Niv_R(v.Nivel);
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
