// Sending a suggestion to the developers from the suggestions screen.

import { reconnect } from "../online/connection";
import { suggestionRequest } from "../online/requests";
import { send } from "../online/server";
import { account } from "../state/account";
import { connection } from "../state/connection";
import { c } from "../state/state";
import { Lee_Sugerencias, MIN_SUGGESTION } from "./suggestions";

/**
 * The Send button: a text longer than five units, trimmed, goes to the server; once it answers the
 * field is emptied and focused and the list is read again. A failed send keeps the text.
 */
export async function Envia_Sugerencia(): Promise<void> {
  const area = document.getElementById("EscSug");
  if (!(area instanceof HTMLTextAreaElement)) return;
  const text = area.value.trim();
  if (text.length <= MIN_SUGGESTION) return;
  // Offline the server is asked once more first; the suggestion is sent either way.
  if (!connection.Conectado) await reconnect();
  const res = await send(suggestionRequest(account.sCuentas, text, c.Juego));
  if (!res.ok) return;
  area.value = "";
  area.focus();
  await Lee_Sugerencias();
}
