// The server's notices: asked for once per run after the first score summary, each shown when its
// condition holds and the player has not silenced it on this device. There is one notice popup: each
// qualifying notice refills it, so when several qualify the last is the one shown, and its box and
// Continue act for it alone (the others come back at the next run). The popup's code and the
// conditions' evaluator (and its expression parser) are fetched only when the server has a notice
// to offer.

import { records, textOf } from "../online/answers";
import { noticesRequest } from "../online/requests";
import { send } from "../online/server";
import { onFirstUse } from "../platform/first-use";
import { account } from "../state/account";
import { settings } from "../state/settings";
import { c } from "../state/state";
import { richReady } from "../view/rich";

const noticePopup = onFirstUse(() => import("./notice-popup"));

export async function Pres_Aviso(): Promise<void> {
  const res = await send(noticesRequest(account.sCuentas, c.Juego));
  if (!res.ok) return;
  const notices = records(res.data);
  if (notices.length === 0) return;
  let popup: Awaited<ReturnType<typeof noticePopup>>;
  try {
    popup = await noticePopup();
  } catch {
    // Offline before the cache holds the popup's script: the notices wait for the next run.
    return;
  }
  const text = (n: (typeof notices)[number]) => textOf(settings.Idioma === 0 ? n.AvisoEsp : n.AvisoEng) ?? "";
  await richReady(notices.map(text));
  for (const notice of notices) {
    const id = textOf(notice.IdAviso) ?? "";
    if (popup.Pop_Aviso(id, text(notice), notice.Condiciones, popup.evaluateCondition) === "stop") break;
  }
}
