// The score summary: points and places of the day, week, month and overall, shown at each online
// start and after each game; the first one of a run also brings the server's notices.

import { Presenta_Ranking, Presenta_Ranking_Oc } from "../on-demand";
import { firstRecord, intOf } from "../online/answers";
import { summaryRequest } from "../online/requests";
import { send } from "../online/server";
import { now } from "../platform/clock";
import { later } from "../platform/timers";
import { dispatch } from "../play/dispatch";
import { account } from "../state/account";
import { notices, setNoticesAsked } from "../state/notices";
import { c, v } from "../state/state";
import { el } from "../view/dom";
import { Tam_Puntua } from "../view/layout";
import { continueButton } from "../view/messages";
import { activeScreen, showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";
import { Pres_Aviso } from "./notices";

const NOTICES_DELAY_MS = 500;

/** A place as shown: "---" when there is none. */
export function NoNull(sVar: unknown): string {
  if (sVar === null || sVar === undefined || sVar === "") return "---";
  return String(sVar);
}

/** Asks for the summary once per arming of `v.Pres_Puntua` and shows it when it arrives. */
export async function PopUp_Puntuacion(Oculto: boolean): Promise<void> {
  if (!v.Pres_Puntua) return;
  dispatch({ type: "summaryAsked" });
  const ranking = document.getElementById("btnRanking");
  if (ranking) ranking.onclick = () => void (Oculto ? Presenta_Ranking_Oc() : Presenta_Ranking());
  const res = await send(summaryRequest(account.sCuentas, now(), c.Juego, Oculto));
  const summary = res.ok ? firstRecord(res.data) : null;
  if (summary === null) {
    // Nothing usable: at start-up the game goes on from the home screen rather than the splash.
    if (activeScreen() === "Dibujo2") showScreen("Home2");
    return;
  }
  document.getElementById("divPuntua")?.replaceChildren(summaryBlock(summary, Oculto));
  Tam_Puntua();
  showScreen("PresPuntua");
  if (notices.Avisado === 0) {
    setNoticesAsked();
    later(NOTICES_DELAY_MS, () => void Pres_Aviso());
  }
}

function row(
  label: string,
  value: string,
  valueStyle: Partial<CSSStyleDeclaration> = {},
): HTMLTableRowElement {
  return el(
    "tr",
    {},
    el("td", { text: label }),
    el("td", { cls: "Num", text: value, style: { textAlign: "right", ...valueStyle } }),
  );
}

function across(child: HTMLElement): HTMLTableRowElement {
  const cell = el("td", {}, child);
  cell.colSpan = 2;
  cell.style.textAlign = "center";
  return el("tr", {}, cell);
}

function summaryBlock(s: Record<string, unknown>, Oculto: boolean): HTMLTableElement {
  const points = intOf(Oculto ? s.Record : s.PTotal) ?? 0;
  const rows: HTMLTableRowElement[] = [];
  if (Oculto)
    rows.push(
      across(el("span", { cls: "ModOculto", text: tradG("ModOculto"), style: { color: "#c2410c" } })),
    );
  rows.push(
    row(trad("Puntua"), String(points), { color: "var(--number-blue)" }),
    across(el("strong", { text: trad("Clasificacion") })),
    row(trad("RankH"), NoNull(s.RankDia)),
    row(trad("RankS"), NoNull(s.RankSemana)),
    row(trad("RankM"), NoNull(s.RankMes)),
    row(trad("Rank"), NoNull(s.Rank)),
    across(continueButton("btnPuntuaSigue", () => showScreen("Home2"))),
  );
  return el("table", { cls: "TablaPuntua" }, el("tbody", {}, ...rows));
}
