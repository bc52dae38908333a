// The ranking screen: the player and friends with their places, then the top ten, for the normal
// ranking (total points and every level's record) or the expert ranking (the expert record). The
// server decides who is in each table, their order and their places; the screen only lays them out.
// Every text from the server goes in as text.

import { reconnect } from "../online/connection";
import { rankingRequest } from "../online/requests";
import { send } from "../online/server";
import { now } from "../platform/clock";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { c } from "../state/state";
import { el } from "../view/dom";
import { showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";
import { Anade_Amigo, Borra_Amigo } from "./friends";
import {
  isOwnRow,
  isShaded,
  LEVELS,
  type RankingKind,
  type RankingRow,
  rankingTables,
  rowAlias,
} from "./ranking-rows";
import "../styles/ranking.css";

/** Captions start at the table's left edge, where a table wider than the screen starts scrolled. */
const CAPTION: Partial<CSSStyleDeclaration> = { textAlign: "left" };

function heading(text: string): HTMLTableCellElement {
  return el("th", { text });
}

/** A table with its caption and column headings; the remove column first when `lBorra`. */
export function Cabecera_Ranking(sCaption: string, lBorra: boolean): HTMLTableElement {
  const cells = [heading("Rank."), heading(trad("Alias")), heading(trad("PTotal"))];
  for (let n = 1; n <= LEVELS; n++) cells.push(heading(`${trad("Niv")}${n}`));
  if (lBorra) cells.unshift(heading(""));
  return el(
    "table",
    { cls: "TablaRanking" },
    el("caption", { text: sCaption, style: CAPTION }),
    el("thead", {}, el("tr", {}, ...cells)),
    el("tbody"),
  );
}

/** The expert table: the mode's name in a colour of its own above the caption. */
export function Cabecera_Ranking_Oc(sCaption: string, lBorra: boolean): HTMLTableElement {
  const cells = [heading("Rank."), heading(trad("Alias")), heading(trad("Puntos"))];
  if (lBorra) cells.unshift(heading(""));
  const caption = el(
    "caption",
    { style: CAPTION },
    el("span", { cls: "ModOculto", text: tradG("ModOculto") }),
    el("br"),
    sCaption,
  );
  return el("table", { cls: "TablaRanking" }, caption, el("thead", {}, el("tr", {}, ...cells)), el("tbody"));
}

/** The first cell of a friend row: the player's own mark, or the button that removes that friend. */
function removeCell(row: RankingRow): HTMLTableCellElement {
  if (isOwnRow(row.alias, account.sCuentas)) {
    const img = el("img", { cls: "RankYo" });
    img.src = `${c.Dir_Config}img/Ins.jpg`;
    img.alt = "";
    img.width = 16;
    img.height = 16;
    return el("td", {}, img);
  }
  const btn = el("button", {
    cls: "BtnBorra ico-delete",
    onTap: () => void Borra_Amigo(row.alias, reloadNormal),
  });
  btn.setAttribute("aria-label", `${trad("Alias")} ${row.alias}: ✕`);
  btn.dataset.alias = row.alias;
  return el("td", {}, btn);
}

function shade(tr: HTMLTableRowElement, row: RankingRow): HTMLTableRowElement {
  if (isShaded(row)) tr.classList.add("Sombra");
  return tr;
}

const num = (text: string, bold = false): HTMLTableCellElement =>
  el("td", { cls: "Num", text, style: bold ? { fontWeight: "bold" } : {} });

const aliasCell = (row: RankingRow): HTMLTableCellElement =>
  el("td", { cls: "RankAlias", text: rowAlias(row.alias) });

/** One row of the normal ranking: place (bold), alias, total (bold), then the 26 level records. */
export function Escribe_Ranking(table: HTMLTableElement, row: RankingRow, lBorra: boolean): void {
  const cells = [
    num(row.place, true),
    aliasCell(row),
    num(row.points, true),
    ...row.levels.map((x) => num(x)),
  ];
  if (lBorra) cells.unshift(removeCell(row));
  table.tBodies[0]?.append(shade(el("tr", {}, ...cells), row));
}

/** One row of the expert ranking: place, alias and the expert record. */
export function Escribe_Ranking_Oc(table: HTMLTableElement, row: RankingRow, lBorra: boolean): void {
  const cells = [num(row.place), aliasCell(row), num(row.points)];
  if (lBorra) cells.unshift(removeCell(row));
  table.tBodies[0]?.append(shade(el("tr", {}, ...cells), row));
}

/**
 * A box that scrolls sideways: a keyboard reaches it (Tab, then the arrow keys scroll it) and a
 * screen reader names it after its table.
 */
function keyboardScroll<T extends HTMLElement>(box: T, name: string): T {
  box.tabIndex = 0;
  box.setAttribute("role", "region");
  box.setAttribute("aria-label", name);
  return box;
}

function scrolling(table: HTMLTableElement, name: string): HTMLDivElement {
  return keyboardScroll(el("div", { cls: "Desliza" }, table), name);
}

function addFriendForm(): HTMLTableElement {
  // The form fits the screen's width; only the tables below it scroll sideways.
  const field = el("input", {
    id: "AliasAmigo",
    style: { width: "100%", minWidth: "0", boxSizing: "border-box" },
  });
  field.type = "text";
  field.value = "";
  field.autocomplete = "off";
  const label = el("label", { text: trad("Alias") });
  label.htmlFor = field.id;
  const add = el("button", {
    id: "BtnAnadeAmigo",
    cls: "BtnVerde",
    text: trad("Anadir"),
    onTap: () => void Anade_Amigo(reloadNormal),
  });
  return el(
    "table",
    { cls: "FormAmigo", style: { width: "100%", maxWidth: "560px" } },
    el("caption", { text: trad("AnadeAmigos") }),
    el(
      "tbody",
      {},
      el("tr", {}, el("td", {}, label), el("td", { style: { width: "100%" } }, field), el("td", {}, add)),
    ),
  );
}

/** The whole content of the ranking screen, built from one answer. */
export function rankingContent(data: unknown, kind: RankingKind): HTMLElement[] {
  const { top, friends } = rankingTables(data, kind);
  const expert = kind === "expert";
  const start = expert ? Cabecera_Ranking_Oc : Cabecera_Ranking;
  const write = expert ? Escribe_Ranking_Oc : Escribe_Ranking;
  const friendsName = `${account.sCuentas}${trad("Amigos")}`;
  const friendTable = start(friendsName, true);
  for (const row of friends) write(friendTable, row, true);
  const topTable = start("Ranking", false);
  for (const row of top) write(topTable, row, false);
  return [
    el(
      "div",
      { cls: "Marco RankBox", id: "RankAmigos" },
      addFriendForm(),
      scrolling(friendTable, friendsName),
    ),
    keyboardScroll(el("div", { cls: "Marco RankBox Desliza", id: "RankTop" }, topTable), "Ranking"),
    el("p", { id: "ResAmigo" }),
  ];
}

/**
 * Asks for a ranking and, when it arrives, builds the content anew in one pass, so the answer that
 * arrives last decides what is shown. A failed request leaves the screen as it was.
 */
export async function Lee_Ranking(kind: RankingKind = "normal"): Promise<void> {
  // Offline the server is asked once more first; the ranking is asked for either way.
  if (!connection.Conectado) await reconnect();
  const res = await send(rankingRequest(account.sCuentas, now(), c.Juego, kind === "expert"));
  if (!res.ok) return;
  document.getElementById("tRanking")?.replaceChildren(...rankingContent(res.data, kind));
}

/** After a friend is added or removed the normal ranking comes back, whichever was on screen. */
function reloadNormal(): void {
  void Lee_Ranking("normal");
}

/** Opens the ranking screen at once; until the answer comes it keeps the last ranking built. */
function present(kind: RankingKind): Promise<void> {
  const loading = Lee_Ranking(kind);
  showRankingScreen();
  return loading;
}

export function Presenta_Ranking(): Promise<void> {
  return present("normal");
}

export function Presenta_Ranking_Oc(): Promise<void> {
  return present("expert");
}

/** The ranking screen under a copy of the levels screen's header, taken now (title, alias, points). */
export function showRankingScreen(): void {
  const header = document.querySelector("#Niveles .QzHead");
  const slot = document.getElementById("hRank");
  if (header && slot) slot.replaceChildren(header.cloneNode(true));
  showScreen("Ranking");
}
