// Sharing a new record (level or expert) with the game's result card: the level, the score and
// the first round's answers as marks, drawn for sharing rather than a picture of the screen.

import type { Partida } from "../game/partida";
import type { ShareOutcome } from "../platform/share";
import type { PopupItem } from "../view/game-popup";
import type { ResultCard } from "../view/result-card";
import { shareResultCard } from "../view/share-card";
import { trad, tradG } from "../view/words";
import { game } from "./game";

const RECORD_PICTURE = "vultana-record.png";

/** The card of game `p`'s new record. */
export function recordCard(p: Partida): ResultCard {
  const title = p.Oculto ? `${tradG("NR_Oculto")}${tradG("ModOculto")}` : `${trad("NuevoRN")}${p.Nivel}`;
  return { title, score: p.Puntuacion, marks: p.Marcas, streak: null };
}

/** Shares the current game's new record: the card's picture, the record's line and the card's text. */
export function Comparte_Record(): Promise<ShareOutcome> {
  return shareResultCard(recordCard(game()), { intro: trad("TengoNR"), pictureName: RECORD_PICTURE });
}

/** The end popup's button that shares a new record, the same in a normal game and in expert mode. */
export function shareRecordButton(): PopupItem {
  return {
    tag: "button",
    parts: {
      id: "btnCompartirRecord",
      cls: "BtnBlanco ico-share",
      text: trad("Compartir"),
      onTap: () => void Comparte_Record(),
    },
  };
}
