// The server's notices: asked for once per run after the first score summary, each shown when its
// condition holds and the player has not silenced it on this device. There is one notice popup: each
// qualifying notice refills it, so when several qualify the last is the one shown, and its box and
// Continue act for it alone (the others come back at the next run). The conditions' evaluator (and
// its expression parser) is fetched only when the server has a notice to offer.

import type { evaluateCondition } from "../game/condition";
import { records, textOf } from "../online/answers";
import { noticesRequest } from "../online/requests";
import { send } from "../online/server";
import { log } from "../platform/dialogs";
import { onFirstUse } from "../platform/first-use";
import { account } from "../state/account";
import { conditionScope } from "../state/condition-scope";
import { settings } from "../state/settings";
import { c } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { el } from "../view/dom";
import { continueButton } from "../view/messages";
import { closePopup, openPopup } from "../view/popup";
import { activeScreen } from "../view/screens";
import { trad } from "../view/words";

export type NoticeOutcome = "shown" | "skipped" | "stop";

const conditions = onFirstUse(() => import("../game/condition"));

export async function Pres_Aviso(): Promise<void> {
  const res = await send(noticesRequest(account.sCuentas, c.Juego));
  if (!res.ok) return;
  const notices = records(res.data);
  if (notices.length === 0) return;
  let evaluate: typeof evaluateCondition;
  try {
    evaluate = (await conditions()).evaluateCondition;
  } catch {
    // Offline before the cache holds the evaluator: the notices wait for the next run.
    return;
  }
  const text = (n: (typeof notices)[number]) => textOf(settings.Idioma === 0 ? n.AvisoEsp : n.AvisoEng) ?? "";
  for (const notice of notices) {
    const id = textOf(notice.IdAviso) ?? "";
    if (Pop_Aviso(id, text(notice), notice.Condiciones, evaluate) === "stop") break;
  }
}

/**
 * Offers one notice. A condition that cannot be evaluated stops the list. The popup belongs to the
 * summary screen: a notice that arrives once the player has left it is not shown.
 */
export function Pop_Aviso(
  IdAviso: string,
  QueEscribo: string,
  Condiciones: unknown,
  evaluate: typeof evaluateCondition,
): NoticeOutcome {
  if (Lg(StoreKeys.noticeHidden(IdAviso)) === "NO") return "skipped";
  const verdict = evaluate(Condiciones, conditionScope());
  if (!verdict.ok) {
    log(`Notice ${IdAviso}: condition not evaluated (${verdict.reason})`);
    return "stop";
  }
  if (!verdict.holds || activeScreen() !== "PresPuntua") return "skipped";
  const pop = document.getElementById("popupAviso");
  if (!pop) return "skipped";
  const box = el("input", { id: "NoAvisar" });
  box.type = "checkbox";
  const label = el("label", { text: trad("NoMostrar") });
  label.htmlFor = "NoAvisar";
  const body = el("div", { cls: "AvisoTexto", rich: QueEscribo });
  if (!body.hasChildNodes()) {
    // No text to show: an empty popup would say nothing, and would hide a notice before it that
    // has text.
    log(`Notice ${IdAviso}: no text to show`);
    return "skipped";
  }
  pop.replaceChildren(
    body,
    el("p", {}, box, label),
    el(
      "div",
      { cls: "Centro" },
      continueButton("btnAviso", () => Cierra_Aviso(IdAviso)),
    ),
  );
  openPopup("popupAviso");
  return "shown";
}

export function Cierra_Aviso(IdAviso: string): void {
  const box = document.getElementById("NoAvisar");
  if (box instanceof HTMLInputElement && box.checked) Ls(StoreKeys.noticeHidden(IdAviso), "NO");
  closePopup("popupAviso");
}
