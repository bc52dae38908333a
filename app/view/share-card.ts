// Sharing a result card: its picture and its text through the share adapter (the phone's share
// sheet, the browser's, else the clipboard with a short "Copied"). The record share and the daily
// challenge both come through here. The card's drawing comes in a script of its own, fetched on
// the first share, so the page's start carries none of it.

import { onFirstUse } from "../platform/first-use";
import { type ShareOutcome, share } from "../platform/share";
import { Pop_Copiado } from "./messages";
import type { CardWords, ResultCard } from "./result-card";
import { trad, tradG } from "./words";

const drawing = onFirstUse(() => Promise.all([import("./card-paint"), import("./result-card")]));

/** Where there is no share sheet the text went to the clipboard: a short note says so. */
export function told(outcome: ShareOutcome): ShareOutcome {
  if (outcome === "copied") Pop_Copiado();
  return outcome;
}

/** The card's words in the language in force. */
export function cardWords(): CardWords {
  return { points: trad("Puntos"), streak: tradG("Racha") };
}

/**
 * Shares `card` as a picture named `pictureName` with its text, after `intro` when given (a line
 * of the game's own, e.g. the record's). Without a picture the text goes alone.
 */
export async function shareResultCard(
  card: ResultCard,
  { intro, pictureName = "vultana-result.png" }: { intro?: string; pictureName?: string } = {},
): Promise<ShareOutcome> {
  const words = cardWords();
  let parts: Awaited<ReturnType<typeof drawing>>;
  try {
    parts = await drawing();
  } catch {
    // Offline before the cache holds the card's script: nothing to share yet.
    return "failed";
  }
  const [{ paintCard }, { cardDrawing, cardText }] = parts;
  const picture = await paintCard(cardDrawing(card, words));
  const text = cardText(card, words);
  const message = intro ? `${intro}\n${text}` : text;
  return told(await share(picture ? { message, picture, pictureName } : { message }));
}
