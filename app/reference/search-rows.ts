// The search list's rows. Each catalogue entry's row is built once, the first time it is needed,
// and kept. The list holds the order of every match, but only the rows in and near the window
// stand in the page; the space of the others is kept by the list's padding, so the page scrolls
// as over the whole list. A new query, a scroll or a row reached by keyboard only takes rows out,
// puts rows in and moves them into order, so typing stays quick on a phone's processor.

import { whenIdle } from "../platform/timers";
import { el } from "../view/dom";

/** Height of one row in px; the stylesheet gives the rows this height. */
export const ROW_PX = 74;
/** Rows kept in the page beyond each edge of the window. */
const SPARE_ROWS = 8;
/** Rows built ahead in one idle moment. */
const AHEAD_PER_SLICE = 20;

export interface RowParts {
  name: string;
  photo: string;
  nivel: number;
  bloque: number;
  open: () => void;
}

interface Row {
  node: HTMLLIElement;
  number: HTMLElement;
  levelWord: HTMLElement;
  shown: number;
}

interface Rows {
  list: HTMLElement;
  source: unknown;
  rows: Map<number, Row>;
  word: string;
  order: readonly number[];
  parts: (i: number) => RowParts;
  /** The rows around this position stay in the page (the row a keyboard reached), else -1. */
  focus: number;
}

let current: Rows | null = null;

type Mover = { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Moves a row within the list. Where the browser can move a node in place, the row keeps its
 * focus and its photo is not taken out of the page and put back.
 */
function move(list: HTMLElement, node: Node, after: Node | null): void {
  const m = list as unknown as Mover;
  if (typeof m.moveBefore === "function") m.moveBefore.call(list, node, after);
  else list.insertBefore(node, after);
}

function buildRow(i: number, parts: RowParts, word: string): Row {
  const number = el("span", { cls: "BNum" });
  const levelWord = el("span", { text: word });
  const img = el("img", { cls: "BFoto" });
  img.alt = "";
  img.setAttribute("loading", "lazy");
  img.decoding = "async";
  img.src = parts.photo;
  const open = el(
    "button",
    { cls: "BuscarFila", onTap: parts.open },
    number,
    img,
    el(
      "span",
      { cls: "BNom" },
      parts.name,
      el("br"),
      el(
        "small",
        { cls: "BNivel" },
        levelWord,
        ": ",
        el("b", { text: String(parts.nivel) }),
        `-${parts.bloque}`,
      ),
    ),
  );
  const node = el("li", {}, open);
  node.dataset.reg = String(i);
  return { node, number, levelWord, shown: 0 };
}

/** Positions [from, to) of the order that stand in the page: the window's rows and some spare. */
export function windowRange(
  count: number,
  listTop: number,
  viewHeight: number,
  focus: number,
): [number, number] {
  let from = Math.floor(-listTop / ROW_PX) - SPARE_ROWS;
  let to = Math.ceil((viewHeight - listTop) / ROW_PX) + SPARE_ROWS;
  if (focus >= 0) {
    from = Math.min(from, focus - SPARE_ROWS);
    to = Math.max(to, focus + SPARE_ROWS + 1);
  }
  from = Math.max(0, Math.min(from, count));
  to = Math.max(from, Math.min(to, count));
  return [from, to];
}

function rowOf(state: Rows, i: number): Row {
  let row = state.rows.get(i);
  if (!row) {
    row = buildRow(i, state.parts(i), state.word);
    row.node.addEventListener("focusin", () => {
      state.focus = state.order.indexOf(i);
      render(state);
    });
    state.rows.set(i, row);
  }
  return row;
}

/**
 * Builds, while the page is idle, the rows of the order not built yet, a few at a time, so that a
 * key never waits for a row to be made.
 */
function buildAhead(state: Rows): void {
  whenIdle((spare) => {
    if (current !== state) return;
    const missing = state.order.filter((i) => !state.rows.has(i));
    // A few rows per idle moment, so no slice grows into a long task on a slow phone.
    let k = 0;
    while (k < missing.length && k < AHEAD_PER_SLICE && spare() > 2) rowOf(state, missing[k++] as number);
    if (k < missing.length) buildAhead(state);
  });
}

function render(state: Rows): void {
  const { list, order } = state;
  const [from, to] = windowRange(
    order.length,
    list.getBoundingClientRect().top,
    window.innerHeight,
    state.focus,
  );
  const wanted: Row[] = [];
  for (let k = from; k < to; k++) {
    wanted.push(rowOf(state, order[k] as number));
  }
  const keep = new Set(wanted);
  for (const row of state.rows.values())
    if (!keep.has(row) && row.node.parentNode === list) row.node.remove();
  list.style.paddingTop = `${from * ROW_PX}px`;
  list.style.paddingBottom = `${(order.length - to) * ROW_PX}px`;
  // From the end: a row already followed by the one that must follow it stays where it is, so a
  // query that only narrows the list moves nothing.
  let after: Node | null = null;
  for (let k = wanted.length - 1; k >= 0; k--) {
    const row = wanted[k] as Row;
    if (row.node.parentNode !== list) list.insertBefore(row.node, after);
    else if (row.node.nextSibling !== after) move(list, row.node, after);
    const n = from + k + 1;
    if (row.shown !== n) {
      row.shown = n;
      row.number.textContent = String(n);
      row.node.setAttribute("aria-posinset", String(n));
    }
    row.node.setAttribute("aria-setsize", String(order.length));
    after = row.node;
  }
}

/**
 * Lists exactly the entries of `order`, numbered 1, 2, 3 … in that order, in `list`. `source`
 * stands for the catalogue the rows were built from: a different one builds them anew. `word` is
 * the label before the level number in the current language.
 */
export function showRows(
  list: HTMLElement,
  source: unknown,
  order: readonly number[],
  word: string,
  parts: (i: number) => RowParts,
): void {
  let fresh = false;
  if (!current || current.list !== list || current.source !== source) {
    list.replaceChildren();
    current = { list, source, rows: new Map(), word, order, parts, focus: -1 };
    fresh = true;
  }
  const state = current;
  if (state.word !== word) {
    for (const row of state.rows.values()) row.levelWord.textContent = word;
    state.word = word;
  }
  state.order = order;
  state.parts = parts;
  const active = document.activeElement;
  const focused = active instanceof Element ? active.closest("li[data-reg]") : null;
  state.focus =
    focused && list.contains(focused) ? order.indexOf(Number((focused as HTMLElement).dataset.reg)) : -1;
  render(state);
  if (fresh) buildAhead(state);
}

/** The whole order the list shows now, rows in the page or not. */
export function listedOrder(): readonly number[] {
  return current?.order ?? [];
}

/** Brings the rows of the window into the page after a scroll; nothing when no list is showing. */
export function followScroll(): void {
  if (current?.list.isConnected && current.list.getClientRects().length > 0) render(current);
}
