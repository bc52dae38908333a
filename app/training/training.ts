// Training mode's screens: the description screen, and the levels screen rebuilt as a list of
// blocks. Its games run through the normal round, final round and end sequence, which read the
// differences from the game's block.

import { type TrainingRow, trainingButtonId, trainingRows } from "../game/training-rows";
import { Lee_Records_L } from "../play/progress";
import { RecordsL } from "../state/training-records";
import { el } from "../view/dom";
import { PuntTotal } from "../view/headers";
import { levelCardLines, Tam_Bot_Niveles } from "../view/level-grid";
import { setRich } from "../view/rich";
import { showScreen } from "../view/screens";
import { idioG } from "../view/words";

/** The blocks the list shows now, to tell what a tap on one of their buttons means. */
let listed: readonly TrainingRow[] = [];

/** The block whose button `target` lies in, while the list shows the training blocks. */
export function blockOfButton(target: EventTarget | null): TrainingRow | null {
  if (!(target instanceof Element) || document.getElementById("divNiveles")?.dataset.modo !== "entrena")
    return null;
  const button = target.closest("#divNiveles .NivelBtn");
  return button ? (listed.find((row) => trainingButtonId(row) === button.id) ?? null) : null;
}

/** Home's training button: the description screen, also without a connection. */
export function PresEasy(): void {
  const desc = document.getElementById("divPrevEntrena");
  if (desc) setRich(desc, idioG("divPrevEntrena"));
  PuntTotal();
  showScreen("PrevLearning");
}

function blockButton(row: TrainingRow): HTMLButtonElement {
  const button = el("button", { id: trainingButtonId(row), cls: "NivelBtn Entrena" });
  button.dataset.bloque = String(row.b);
  button.append(...levelCardLines(row, { block: row.b }));
  return button;
}

/** The ranking button has no place among the blocks; the normal levels screen shows it again. */
function hideRanking(): void {
  const ranking = document.getElementById("btnRankingN");
  if (!ranking) return;
  ranking.hidden = true;
  // The button's own display rule would otherwise outweigh the hidden attribute.
  ranking.style.display = "none";
}

/** Gives the ranking button back its look when the levels screen is left. */
export function restoreRanking(): void {
  const ranking = document.getElementById("btnRankingN");
  if (ranking) ranking.style.display = "";
}

/** The training play button: the records reloaded, the blocks listed on the levels screen. */
export function PresNivelesL(): void {
  Lee_Records_L();
  hideRanking();
  const list = document.getElementById("divNiveles");
  listed = trainingRows(RecordsL);
  list?.replaceChildren(...listed.map(blockButton));
  if (list) list.dataset.modo = "entrena";
  PuntTotal();
  Tam_Bot_Niveles();
  showScreen("Niveles");
}
