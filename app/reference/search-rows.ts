// The search list's rows. Each catalogue entry's row is built once, the first time it is needed,
// and kept. The list holds the order of every match, but only the rows in and near the window
// stand in the page; the space of the others is kept by the list's padding, so the page scrolls
// as over the whole list. A new query, a scroll or a row reached by keyboard only takes rows out,
// puts rows in and moves them into order, and does so for the rows in the window alone: every row
// not built yet follows in slices while the page is idle, and the spare rows beyond the window's
// edges once the typing pauses (or the list scrolls), so typing stays quick on a phone's processor:
// a key in a run of keys takes out and puts in the window's rows only, not the spares' as well.

import { cancel, inIdleSlices, later, type TimerHandle } from "../platform/timers";
import { el } from "../view/dom";

/** Height of one row in px; the stylesheet gives the rows this height. */
export const ROW_PX = 74;
/** Rows kept in the page beyond each edge of the window. */
const SPARE_ROWS = 8;
/** How long after a key the typing is taken to have paused, so the spare rows may come. */
export const TYPING_PAUSE_MS = 400;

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
  /** The position and list length the row last showed (0 before it stood in the page). */
  shown: number;
  setSize: number;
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
  /** The rows standing in the page now. */
  inPage: Set<Row>;
  /** Whether the spare rows beyond the window's edges stand in the page too. */
  spare: boolean;
  /** Whether the spare rows may come: false from a key until the typing pauses. */
  spareDue: boolean;
  pause: TimerHandle | null;
  /** Position in the order up to which every row is built. */
  builtTo: number;
  /** Whether idle work is under way for this list. */
  idle: boolean;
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
  return { node, number, levelWord, shown: 0, setSize: 0 };
}

/**
 * Positions [from, to) of the order that stand in the page: the window's rows and `spare` more
 * beyond each edge (and around the row a keyboard reached).
 */
export function windowRange(
  count: number,
  listTop: number,
  viewHeight: number,
  focus: number,
  spare = SPARE_ROWS,
): [number, number] {
  let from = Math.floor(-listTop / ROW_PX) - spare;
  let to = Math.ceil((viewHeight - listTop) / ROW_PX) + spare;
  if (focus >= 0) {
    from = Math.min(from, focus - spare);
    to = Math.max(to, focus + spare + 1);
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
      spareNow(state);
      render(state, state.spare);
      workWhenIdle(state);
    });
    state.rows.set(i, row);
  }
  return row;
}

/** The range the list should stand in the page, with or without the spare rows. */
function rangeOf(state: Rows, spare: boolean): [number, number] {
  return windowRange(
    state.order.length,
    state.list.getBoundingClientRect().top,
    window.innerHeight,
    state.focus,
    spare ? SPARE_ROWS : 0,
  );
}

/** The spare rows may come from now on, the typing paused or not. */
function spareNow(state: Rows): void {
  cancel(state.pause);
  state.pause = null;
  state.spareDue = true;
}

/**
 * One step of the idle work, the spare rows first once they are due: builds the next row the page
 * lacks, or puts the spare rows in once all of them are built, or builds the next row of the order.
 * False when nothing is left for now (the end of a pause in the typing starts it again).
 */
function idleStep(state: Rows): boolean {
  if (current !== state) return false;
  const { order, rows } = state;
  if (!state.spare && state.spareDue) {
    const [from, to] = rangeOf(state, true);
    for (let k = from; k < to; k++) {
      const i = order[k] as number;
      if (!rows.has(i)) {
        rowOf(state, i);
        return true;
      }
    }
    render(state, true);
    return true;
  }
  while (state.builtTo < order.length && rows.has(order[state.builtTo] as number)) state.builtTo++;
  if (state.builtTo >= order.length) return false;
  rowOf(state, order[state.builtTo] as number);
  return true;
}

/** Starts the idle work for the list unless it is under way. */
function workWhenIdle(state: Rows): void {
  if (state.idle) return;
  state.idle = true;
  inIdleSlices(() => {
    const more = idleStep(state);
    if (!more) state.idle = false;
    return more;
  });
}

/**
 * Puts the rows of the window in the page, in order and numbered, and takes every other out; with
 * `spare`, the spare rows beyond its edges too. Only the window's rows are built here if missing.
 */
function render(state: Rows, spare: boolean): void {
  const { list, order } = state;
  const [from, to] = rangeOf(state, spare);
  state.spare = spare;
  const wanted: Row[] = [];
  for (let k = from; k < to; k++) {
    wanted.push(rowOf(state, order[k] as number));
  }
  const keep = new Set(wanted);
  for (const row of state.inPage) if (!keep.has(row)) row.node.remove();
  state.inPage = keep;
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
    if (row.setSize !== order.length) {
      row.setSize = order.length;
      row.node.setAttribute("aria-setsize", String(order.length));
    }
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
  if (!current || current.list !== list || current.source !== source) {
    list.replaceChildren();
    current = {
      list,
      source,
      rows: new Map(),
      word,
      order,
      parts,
      focus: -1,
      inPage: new Set(),
      spare: false,
      spareDue: false,
      pause: null,
      builtTo: 0,
      idle: false,
    };
  }
  const state = current;
  if (state.word !== word) {
    for (const row of state.rows.values()) row.levelWord.textContent = word;
    state.word = word;
  }
  state.order = order;
  state.parts = parts;
  state.builtTo = 0;
  const active = document.activeElement;
  const focused = active instanceof Element ? active.closest("li[data-reg]") : null;
  state.focus =
    focused && list.contains(focused) ? order.indexOf(Number((focused as HTMLElement).dataset.reg)) : -1;
  render(state, false);
  cancel(state.pause);
  state.spareDue = false;
  state.pause = later(TYPING_PAUSE_MS, () => {
    spareNow(state);
    workWhenIdle(state);
  });
  workWhenIdle(state);
}

/** The whole order the list shows now, rows in the page or not. */
export function listedOrder(): readonly number[] {
  return current?.order ?? [];
}

/** Brings the rows of the window into the page after a scroll; nothing when no list is showing. */
export function followScroll(): void {
  if (current?.list.isConnected && current.list.getClientRects().length > 0) {
    // A scroll keeps the spare rows if they stood in the page, and brings them if not: they are
    // what it scrolls into.
    spareNow(current);
    render(current, current.spare);
    workWhenIdle(current);
  }
}
