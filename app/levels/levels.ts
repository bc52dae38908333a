// Normal mode's progress: the level records, their total in every header, the open level, and the
// levels screen built from them at every opening.

import { type LevelRow, type LevelsView, levelRows } from "../game/level-rows";
import { whenOnline } from "../online/connection";
import { now } from "../platform/clock";
import { afterNextFrame, cancel, later, type TimerHandle } from "../platform/timers";
import { dispatch } from "../play/dispatch";
import { connection } from "../state/connection";
import { RecordsN } from "../state/records";
import { c, v } from "../state/state";
import { el } from "../view/dom";
import { cardsInWindow, drawLater } from "../view/later-cards";
import { levelCardLines, Tam_Bot_Niveles } from "../view/level-grid";
import { Pop_NoConectado } from "../view/messages";
import { activeScreen, showScreen } from "../view/screens";
import { trad } from "../view/words";

/** The rows the list shows now, to tell what a tap on one of its buttons means. */
let shown: LevelsView | null = null;

/** The level whose button `target` lies in, while the list shows the levels; null for a locked one. */
export function levelOfButton(target: EventTarget | null): LevelRow | null {
  if (!(target instanceof Element) || document.getElementById("divNiveles")?.dataset.modo !== "niveles")
    return null;
  const button = target.closest<HTMLButtonElement>("#divNiveles .NivelBtn");
  if (!button || button.disabled) return null;
  return shown?.rows.find((row) => `N${row.n}` === button.id && !row.locked) ?? null;
}

/** Home's Play: the levels screen, or the no-connection message. */
export function PresPlay(): void {
  whenOnline(PresNiveles, Pop_NoConectado);
}

export function Boton_Verde(button: HTMLElement | null): void {
  if (!button) return;
  button.classList.add("BtnVerde");
  button.style.color = "#fff";
}

function levelButton(row: LevelRow): HTMLButtonElement {
  const button = el("button", { id: `N${row.n}`, cls: row.locked ? "NivelBtn Bloqueado" : "NivelBtn" });
  if (row.showOscar) {
    const oscar = el("img", { cls: row.won ? "OscarN" : "OscarN QzBlink" });
    oscar.src = `${c.Dir_Config}OscarP.png`;
    oscar.alt = "";
    oscar.width = 20;
    if (!row.won) oscar.style.opacity = "0.3";
    button.append(oscar);
  }
  button.append(...levelCardLines(row, { locked: row.locked }));
  if (row.locked) {
    button.disabled = true;
    button.setAttribute("aria-disabled", "true");
  }
  return button;
}

/** Builds the levels screen from the records and shows it. */
export function PresNiveles(): void {
  const ranking = document.getElementById("btnRankingN");
  if (ranking) {
    ranking.hidden = false;
    Boton_Verde(ranking);
  }
  // A record that reaches a threshold opens the levels after it, as a game's end would.
  dispatch({ type: "levelsShown" });
  const view = levelRows(RecordsN, v.Nivel);
  shown = view;
  const items: HTMLElement[] = [];
  for (const row of view.rows) {
    items.push(levelButton(row));
    if (row.reminder !== null) {
      items.push(
        el("p", {
          cls: "Recordatorio QzBlink",
          rich: `${trad("Desbloq1")}${row.reminder}${trad("Desbloq2")}`,
        }),
      );
    }
  }
  const list = document.getElementById("divNiveles");
  list?.replaceChildren(...items);
  if (list) list.dataset.modo = "niveles";
  Tam_Bot_Niveles();
  // What the opening shows: the list down to the level it scrolls to, and a window's worth more.
  const target = items.findIndex((item) => item.id === `N${scrollLevel()}`);
  const columns = window.innerWidth < 598 ? 1 : 2;
  drawLater(items, Math.max(0, target) + cardsInWindow(window.innerHeight, CARD_PX, columns));
  showScreen("Niveles");
}

/** A level card's least height with the gap under it, px (the stylesheet's). */
const CARD_PX = 90;

/** The level whose region the list scrolls to: the one below the open level. */
function scrollLevel(): number {
  return v.Nivel <= 1 ? v.Nivel : v.Nivel - 1;
}

export const SCROLL_MS = 1000;
let scrolling: TimerHandle | null = null;

/**
 * Scrolls the list so that the region of the open level comes into view. The buttons are measured
 * once the screen's first frame has laid them out: measured at once, the freshly built list would
 * be laid out twice, the first time inside the tap.
 */
export function QzScroll(): void {
  cancel(scrolling);
  scrolling = null;
  afterNextFrame(() => {
    if (activeScreen() === "Niveles") scrollToLevel();
  });
}

function scrollToLevel(): void {
  if (!connection.Conectado) return;
  const button = document.getElementById(`N${scrollLevel()}`);
  const page = document.scrollingElement;
  if (!button || !page) return;
  const top = button.getBoundingClientRect().top + page.scrollTop;
  if (top - page.scrollTop <= window.innerHeight - 64) return;
  // The header stays at the top of the screen: the button comes to rest just below it.
  const header = document.querySelector("#Niveles .QzHead")?.getBoundingClientRect().height ?? 0;
  animateScroll(page, Math.max(0, top - header));
}

function animateScroll(page: Element, to: number): void {
  cancel(scrolling);
  const from = page.scrollTop;
  const start = now();
  const step = () => {
    const f = Math.min(1, (now() - start) / SCROLL_MS);
    // Ease in and out, like a swing.
    page.scrollTop = from + (to - from) * (0.5 - Math.cos(f * Math.PI) / 2);
    scrolling = f < 1 ? later(16, step) : null;
  };
  step();
}
