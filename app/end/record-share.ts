// Sharing a new record (level or expert) with a picture of the screen the player sees.

import { screenshotJpeg } from "../platform/screenshot";
import { type ShareOutcome, share } from "../platform/share";
import { Pop_Copiado } from "../view/messages";
import { trad } from "../view/words";

/** Where there is no share sheet the text went to the clipboard: a short note says so. */
export function told(outcome: ShareOutcome): ShareOutcome {
  if (outcome === "copied") Pop_Copiado();
  return outcome;
}

const RECORD_PICTURE = "vultana-record.jpg";

/**
 * Shares a new record with a picture of the whole screen, the end popup included. The share
 * sheet opens only once the picture is ready; without a picture the message goes alone.
 */
export async function Comparte_Record(): Promise<ShareOutcome> {
  // The background drawing lies behind every screen on a canvas of its own.
  const underlay = document.getElementById("CanvasB");
  const picture = await screenshotJpeg(
    document.body,
    0.5,
    underlay instanceof HTMLCanvasElement ? underlay : null,
  );
  const message = trad("TengoNR");
  return told(await share(picture ? { message, picture, pictureName: RECORD_PICTURE } : { message }));
}
