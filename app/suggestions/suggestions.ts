// The list of the player's earlier suggestions with the developers' answers, shown in the
// suggestions screen's list area (read with the profile, and again after each suggestion sent). A
// suggestion and its answer are both shown as rich text.

import { suggestionListRequest } from "../online/requests";
import { send } from "../online/server";
import { account } from "../state/account";
import { c } from "../state/state";
import { el } from "../view/dom";
import { richReady } from "../view/rich";

/** A text of this many UTF-16 units or fewer, once trimmed, is not sent. */
export const MIN_SUGGESTION = 5;

/** An answer holds something when it is a text that sorts after a single space. */
export function hasAnswer(respu: unknown): respu is string {
  return typeof respu === "string" && respu > " ";
}

function box(cls: string, date: unknown, body: HTMLDivElement): HTMLDivElement {
  return el("div", { cls }, el("span", { text: date == null ? "" : String(date) }), el("br"), body);
}

const textOf = (t: unknown): string => (typeof t === "string" ? t : "");

/** The list area's content for the records of a list answer, in the order received. */
export function suggestionBoxes(records: unknown): HTMLDivElement[] {
  if (!Array.isArray(records)) return [];
  const out: HTMLDivElement[] = [];
  for (const r of records) {
    if (r === null || typeof r !== "object") continue;
    const rec = r as Record<string, unknown>;
    out.push(box("SugerBox", rec.Fecha, el("div", { rich: textOf(rec.Suger) })));
    if (hasAnswer(rec.Respu)) out.push(box("RespuBox", rec.FechaR, el("div", { rich: rec.Respu })));
  }
  return out;
}

/** Requests the list and shows it; a failed request leaves the area as it was. */
export async function Lee_Sugerencias(): Promise<void> {
  const res = await send(suggestionListRequest(account.sCuentas, c.Juego));
  if (!res.ok || !Array.isArray(res.data)) return;
  await richReady(
    res.data.flatMap((r: unknown) => {
      const rec = (r ?? {}) as Record<string, unknown>;
      return [textOf(rec.Suger), textOf(rec.Respu)];
    }),
  );
  document.getElementById("HSuger")?.replaceChildren(...suggestionBoxes(res.data));
}
