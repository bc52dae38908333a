// One server notice offered in the summary's notice popup, and the popup closed. This script comes
// with the conditions' evaluator, fetched only when the server has a notice to offer (notices.ts).

import { evaluateCondition } from "../game/condition";
import { log } from "../platform/dialogs";
import { conditionScope } from "../state/condition-scope";
import { Lg, Ls, StoreKeys } from "../state/store";
import { el } from "../view/dom";
import { continueButton } from "../view/messages";
import { closePopup, openPopup } from "../view/popup";
import { activeScreen } from "../view/screens";
import { trad } from "../view/words";

export { evaluateCondition };

export type NoticeOutcome = "shown" | "skipped" | "stop";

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
