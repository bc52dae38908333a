// A picture of an element as a JPEG, for sharing a record: the element is drawn with its styles,
// backgrounds and pictures as the player sees it. `quality` is the JPEG quality from 0 to 1.

import { domToBlob } from "modern-screenshot";

export async function screenshotJpeg(el: HTMLElement, quality = 0.9): Promise<Blob | null> {
  try {
    return await domToBlob(el, { type: "image/jpeg", quality, scale: globalThis.devicePixelRatio || 1 });
  } catch {
    return null;
  }
}
