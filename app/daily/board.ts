// The day's board as the server answers it, read defensively, and drawn as two small tables: the
// top ten, then the player and the friends who played, with the player's place among all players.

import { el } from "../view/dom";
import { dailyText } from "./texts";

export interface BoardRow {
  alias: string;
  points: number;
  rights: number;
  place: number;
}

export interface Board {
  top: BoardRow[];
  /**
   * Null when the answer holds no usable place; boardView then leaves out the place line.
   */
  place: number | null;
  players: number;
  played: boolean;
  friends: BoardRow[];
  streak: number;
  longest: number;
}

/**
 * Takes numbers and numeric text alike: 12 and "12" both give 12. Blank text is kept from
 * Number(), which would turn it into 0, and so ends as null, as do NaN and the infinities.
 */
const num = (x: unknown): number | null => {
  const n = typeof x === "string" && x.trim() !== "" ? Number(x) : x;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
};

/**
 * One missing or malformed field drops the whole row, so the table never has to draw a partial
 * one.
 */
function rowOf(x: unknown): BoardRow | null {
  if (typeof x !== "object" || x === null) return null;
  const r = x as Record<string, unknown>;
  if (typeof r.alias !== "string") return null;
  const points = num(r.Puntos);
  const rights = num(r.Aciertos);
  const place = num(r.Rank);
  if (points === null || rights === null || place === null) return null;
  return { alias: r.alias, points, rights, place };
}

const rows = (x: unknown): BoardRow[] =>
  Array.isArray(x) ? x.map(rowOf).filter((r): r is BoardRow => r !== null) : [];

/** The answer of the board's read; null when it is not one. */
export function readBoard(data: unknown): Board | null {
  if (typeof data !== "object" || data === null) return null;
  const d = data as Record<string, unknown>;
  // The top list is the one field an answer must have, though it may be empty; the others fall
  // back to null, 0, false or an empty list.
  if (!Array.isArray(d.Top)) return null;
  return {
    top: rows(d.Top),
    place: num(d.Puesto),
    players: num(d.Jugadores) ?? 0,
    played: typeof d.Hecho === "object" && d.Hecho !== null,
    friends: rows(d.Amigos),
    streak: num(d.Racha) ?? 0,
    longest: num(d.RachaMax) ?? 0,
  };
}

function table(list: readonly BoardRow[], me: string | null): HTMLTableElement {
  const body = el("tbody");
  for (const r of list) {
    const tr = el(
      "tr",
      {},
      el("td", { cls: "DiarioPuesto", text: String(r.place) }),
      el("td", { cls: "DiarioAlias", text: r.alias }),
      el("td", { cls: "DiarioPts", text: String(r.points) }),
      el("td", { cls: "DiarioAcier", text: `${r.rights}/10` }),
    );
    // Aliases are compared without regard to case, so "Ana" marks the row of "ana"; with a null
    // `me` no row is marked.
    if (me !== null && r.alias.toLowerCase() === me.toLowerCase()) tr.classList.add("Yo");
    body.append(tr);
  }
  return el("table", { cls: "TablaDiario" }, body);
}

export function boardView(b: Board, me: string | null): HTMLElement[] {
  const out: HTMLElement[] = [el("h3", { text: dailyText("board") })];
  // An empty top list gives a sentence in place of a table with no rows.
  out.push(b.top.length > 0 ? table(b.top, me) : el("p", { text: dailyText("nobody") }));
  if (b.place !== null) {
    out.push(
      el("p", { cls: "DiarioSitio", text: `${dailyText("place")}${b.place}${dailyText("of")}${b.players}` }),
    );
  }
  // Heading and table go in together, so an empty friends list leaves no heading standing alone.
  if (b.friends.length > 0) out.push(el("h3", { text: dailyText("friends") }), table(b.friends, me));
  return out;
}
