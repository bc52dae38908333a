// What a photo file really holds, read from its bytes: the builder and the validator both refuse
// anything but a JPEG, whatever the file is named.

import sharp from "sharp";

/** The decoded format ("jpeg", "png", ...), or null when the bytes are no image sharp can read. */
export async function imageFormat(bytes: Buffer): Promise<string | null> {
  try {
    return (await sharp(bytes).metadata()).format ?? null;
  } catch {
    return null;
  }
}
