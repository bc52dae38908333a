// Adding and removing friends from the ranking screen. Friends are one-way: adding asks nothing of
// the other player. After a change the caller's `reload` brings the ranking back from the server.

import { resOf } from "../online/answers";
import { addFriendRequest, removeFriendRequest } from "../online/requests";
import { send } from "../online/server";
import { cancel, later, type TimerHandle } from "../platform/timers";
import { account } from "../state/account";
import { c } from "../state/state";
import { el } from "../view/dom";
import { closePopup, openPopup } from "../view/popup";
import { trad } from "../view/words";

export const FRIEND_POPUP_MS = 1500;
const GREEN = "var(--green-ink, #15803d)";
const RED = "var(--red-ink, #b91c1c)";

let closing: TimerHandle | null = null;

export function Cierra_PopUp_Amigo(): void {
  if (closing !== null) cancel(closing);
  closing = null;
  closePopup("popupRanking");
}

/** The result popup: its text, open until a tap outside it or 1500 ms from its latest showing. */
function showResult(text: string, colour: string): void {
  const pop = document.getElementById("popupRanking");
  if (!pop) return;
  pop.replaceChildren(
    el("p", { cls: "ResAmigoPop", text, style: { color: colour, fontWeight: "bold", textAlign: "center" } }),
  );
  openPopup("popupRanking", { lightDismiss: true });
  if (closing !== null) cancel(closing);
  closing = later(FRIEND_POPUP_MS, Cierra_PopUp_Amigo);
}

/**
 * The Add button: the field's text goes as typed, untrimmed and possibly empty. Accepted, the
 * ranking is rebuilt (which empties the field); refused, the typed text stays. A failed request
 * shows nothing.
 */
export async function Anade_Amigo(reload: () => void): Promise<void> {
  const field = document.getElementById("AliasAmigo");
  const typed = field instanceof HTMLInputElement ? field.value : "";
  const res = await send(addFriendRequest(account.sCuentas, typed, c.Juego));
  if (!res.ok) return;
  if (resOf(res.data) === "OK") {
    showResult("OK.", GREEN);
    reload();
  } else {
    showResult(trad("NoExiste"), RED);
  }
}

/** A row's remove button, with no confirmation; `sAlias` is the row's full alias. */
export async function Borra_Amigo(sAlias: string, reload: () => void): Promise<void> {
  const res = await send(removeFriendRequest(account.sCuentas, sAlias, c.Juego));
  if (!res.ok || resOf(res.data) !== "OK") return;
  const line = document.getElementById("ResAmigo");
  if (line) {
    line.textContent = "OK.";
    line.style.color = GREEN;
  }
  reload();
}
